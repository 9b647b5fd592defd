import { actionBound, makeObservable, observable, observableRef } from "mobx";
import { createContext, useContext } from "react";
import type { PlacePrediction } from "../../platform/map_web_services";
import { port } from "../../platform/platform";
import { normalizedPoint, type MapPoint } from "./map_point";
import { PickResult } from "./pick_result";
import { Uuid } from "./uuid";

/** `Preparing`: the map is not ready and no pin is drawn; `Idle`: the pin rests; `Dragging`: it jumps. */
export enum PinState {
  Preparing = "Preparing",
  Idle = "Idle",
  Dragging = "Dragging",
}

/** `Searching` while the place under the pin (or a chosen suggestion) is being looked up. */
export enum SearchingState {
  Idle = "Idle",
  Searching = "Searching",
}

export type MapType = "none" | "normal" | "satellite" | "terrain" | "hybrid";
const MAP_TYPES: readonly MapType[] = ["none", "normal", "satellite", "terrain", "hybrid"];

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What the picker asks of the map view's controller. */
export interface MapCameraController {
  /** Moves the camera and completes when the move has finished. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

/** The picker's fixed values. */
export const PickerValues = {
  searchDelayMs: 500,
  cameraLookupDelayMs: 750,
  locationCooldownMs: 10_000,
  firstBuildDelayMs: 1,
  firstZoom: 15,
  moveZoom: 16,
} as const;

/**
 * The shared state of one place picker page, made with the page and disposed with it: the pin,
 * the place under it, the camera, the device position and the one pending delayed search.
 */
export class PlaceProvider {
  /** Sent with every suggestion and details request of this picker; never renewed. */
  sessionToken = "";
  /** Plain: the my-location button rests for a while after each use. */
  isOnUpdateLocationCooldown = false;
  /** Plain: the next camera stop comes from a chosen suggestion and must start no lookup. */
  isAutoCompleteSearching = false;
  currentPosition: MapPoint | null = null;
  prevCameraPosition: CameraPosition | null = null;
  cameraPosition: CameraPosition | null = null;
  selectedPlace: PickResult | null = null;
  placeSearchingState = SearchingState.Idle;
  mapController: MapCameraController | null = null;
  pinState = PinState.Preparing;
  isSearchBarFocused = false;
  mapType: MapType = "normal";
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /**
   * `language`: the language code every lookup of this picker asks the map services in (the
   * app's own, so the place under the pin reads in the customer's language). `headers`: the
   * app-identity headers of the map web services; a web page has none to give.
   */
  constructor(
    readonly language: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    makeObservable(this, {
      currentPosition: observableRef,
      selectedPlace: observableRef,
      placeSearchingState: observable,
      mapController: observableRef,
      pinState: observable,
      isSearchBarFocused: observable,
      mapType: observable,
      setPinState: actionBound,
      setMapController: actionBound,
      setPlaceSearchingState: actionBound,
      setSelectedPlace: actionBound,
      setCurrentPosition: actionBound,
      setSearchBarFocused: actionBound,
      setMapType: actionBound,
      switchMapType: actionBound,
    });
  }

  static of = usePlaceProvider;

  setPinState(state: PinState): void {
    this.pinState = state;
  }

  setMapController(controller: MapCameraController | null): void {
    this.mapController = controller;
  }

  setPlaceSearchingState(state: SearchingState): void {
    this.placeSearchingState = state;
  }

  setSelectedPlace(place: PickResult | null): void {
    this.selectedPlace = place;
  }

  setCurrentPosition(position: MapPoint | null): void {
    this.currentPosition = position;
  }

  setSearchBarFocused(focused: boolean): void {
    this.isSearchBarFocused = focused;
  }

  setCameraPosition(position: CameraPosition | null): void {
    this.cameraPosition = position;
  }

  setPrevCameraPosition(position: CameraPosition | null): void {
    this.prevCameraPosition = position;
  }

  setMapType(): void {
    this.mapType = "normal";
  }

  /** Normal, satellite, terrain, hybrid, then normal again ("none" is skipped). */
  switchMapType(): void {
    const next = MAP_TYPES[(MAP_TYPES.indexOf(this.mapType) + 1) % MAP_TYPES.length];
    this.mapType = next === "none" ? "normal" : next;
  }

  get hasPendingSearch(): boolean {
    return this.debounceTimer !== null;
  }

  /** Replaces the pending delayed search with `job` after `delayMs`. */
  debounce(delayMs: number, job: () => void): void {
    this.cancelDebounce();
    if (this.disposed) return;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      job();
    }, delayMs);
  }

  cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /** Rests the my-location button; gives false when it is resting already. */
  startLocationCooldown(): boolean {
    if (this.isOnUpdateLocationCooldown || this.disposed) return false;
    this.isOnUpdateLocationCooldown = true;
    this.cooldownTimer = setTimeout(() => {
      this.cooldownTimer = null;
      this.isOnUpdateLocationCooldown = false;
    }, PickerValues.locationCooldownMs);
    return true;
  }

  /** Stops the pending search and the button's rest; nothing of this picker fires afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
    if (this.cooldownTimer !== null) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = null;
  }

  async updateCurrentLocation(): Promise<void> {
    try {
      const position = await port("devicePosition").currentPosition();
      this.setCurrentPosition(position.found ? normalizedPoint(position.latitude, position.longitude) : null);
    } catch (failure) {
      console.log(
        `PLACE PICKER =====> device position: ${failure instanceof Error ? failure.message : "unknown failure"}`,
      );
      this.setCurrentPosition(null);
    }
  }

  /** The camera started to move, by hand or by the program. */
  onCameraMoveStarted(onMoveStart: () => void): void {
    this.setPrevCameraPosition(this.cameraPosition);
    this.cancelDebounce();
    this.setPinState(PinState.Dragging);
    this.setPlaceSearchingState(SearchingState.Searching);
    onMoveStart();
  }

  /** The camera rests: look the centre up after a pause, unless a chosen suggestion moved it there. */
  onCameraIdle(): void {
    if (this.isAutoCompleteSearching) {
      this.isAutoCompleteSearching = false;
    } else if (this.pinState === PinState.Dragging) {
      this.debounce(PickerValues.cameraLookupDelayMs, () => void this.searchByCameraLocation());
    }
    this.setPinState(PinState.Idle);
  }

  /** Moves the camera to the point at the moving zoom; nothing without a map. */
  async moveTo(latitude: number, longitude: number): Promise<void> {
    if (!this.mapController) return;
    await this.mapController.animateCamera({
      target: normalizedPoint(latitude, longitude),
      zoom: PickerValues.moveZoom,
      bearing: 0,
      tilt: 0,
    });
  }

  async moveToCurrentPosition(): Promise<void> {
    if (this.currentPosition) await this.moveTo(this.currentPosition.latitude, this.currentPosition.longitude);
  }

  /** The place under the camera's centre; a move that changed the zoom looks nothing up. */
  async searchByCameraLocation(): Promise<void> {
    const [camera, previous] = [this.cameraPosition, this.prevCameraPosition];
    if (camera && previous && camera.zoom !== previous.zoom) {
      this.setPlaceSearchingState(SearchingState.Idle);
      return;
    }
    this.setPlaceSearchingState(SearchingState.Searching);
    try {
      if (!camera) throw new Error("no camera position yet");
      const results = await port("mapWebServices").reverseGeocode(
        camera.target.latitude,
        camera.target.longitude,
        this.language,
      );
      const place = results.length > 0 ? PickResult.fromGeocodingResult(results[0]) : null;
      if (place && !this.disposed) this.setSelectedPlace(place);
      if (!place) console.log(`PLACE PICKER =====> geocoding: no place (${results.length} results)`);
    } catch (failure) {
      console.log(`PLACE PICKER =====> geocoding: ${failure instanceof Error ? failure.message : "unknown failure"}`);
    }
    this.setPlaceSearchingState(SearchingState.Idle);
  }

  /** Selects a chosen suggestion's place and moves the camera there without a further lookup. */
  async pickPrediction(prediction: PlacePrediction): Promise<void> {
    this.setPlaceSearchingState(SearchingState.Searching);
    let details;
    try {
      details = await port("mapWebServices").placeDetails(prediction.placeId, this.language, this.sessionToken);
    } catch (failure) {
      console.log(
        `PLACE PICKER =====> place details: ${failure instanceof Error ? failure.message : "unknown failure"}`,
      );
      return;
    }
    if (!details) {
      console.log("PLACE PICKER =====> place details: no place");
      return;
    }
    const place = PickResult.fromPlaceDetailResult(details);
    this.setSelectedPlace(place);
    this.isAutoCompleteSearching = true;
    await this.moveTo(place.geometry.location.lat, place.geometry.location.lng);
    this.setPlaceSearchingState(SearchingState.Idle);
  }

  /** The suggestions for a text, or null when the service gave none it could stand behind. */
  async performAutoCompleteSearch(text: string): Promise<PlacePrediction[] | null> {
    if (text === "") return null;
    const location = this.currentPosition
      ? `${this.currentPosition.latitude},${this.currentPosition.longitude}`
      : undefined;
    try {
      return await port("mapWebServices").autocomplete(text, this.language, this.sessionToken, location);
    } catch (failure) {
      console.log(
        `PLACE PICKER =====> place search: ${failure instanceof Error ? failure.message : "unknown failure"}`,
      );
      return null;
    }
  }
}

/** Makes the state of a new picker page, with a token of its own, asking in `language`. */
export async function initPlaceProvider(language: string): Promise<PlaceProvider> {
  const provider = new PlaceProvider(language, {});
  provider.sessionToken = new Uuid().generateV4();
  provider.setMapType();
  return provider;
}

export const PlaceProviderContext = createContext<PlaceProvider | null>(null);

/** The picker state of the enclosing picker page. */
export function usePlaceProvider(): PlaceProvider {
  const provider = useContext(PlaceProviderContext);
  if (!provider) throw new Error("usePlaceProvider outside a place picker");
  return provider;
}
