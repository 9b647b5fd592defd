import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { showTwoButtonsDialog } from "../core/messages";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { port } from "../platform/platform";

interface StatusBarColour extends Controller {
  readonly color2: number;
}

interface SurveyFlag extends Controller {
  readonly showSurvey: boolean;
}

/**
 * The tab the tab navigator shows: 0 home, 1 vendors or sections, 2 cart, 3 account. It
 * outlives every navigator, so a caller that wants a tab sets it before opening one. Started
 * once per run, it offers an unfinished survey once.
 */
export class BottomNavBarController extends Controller {
  static readonly key = ControllerKeys.bottomNavBar;
  private readonly settingsController = registry.find<StatusBarColour>(ControllerKeys.settings);
  private readonly userController = registry.find<SurveyFlag>(ControllerKeys.user);
  currentIndex = 0;
  private surveyPrompt: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: actionBound });
  }

  override onInit(): void {
    this.colourStatusBar();
    // After the current step: at start-up the version dialog opens first, the prompt over it.
    this.surveyPrompt = setTimeout(() => this.offerUnfinishedSurvey(), 0);
  }

  override onClose(): void {
    clearTimeout(this.surveyPrompt);
  }

  /** The phone's status bar in the shop's second colour. */
  colourStatusBar(): void {
    port("statusBar").setStyle(this.settingsController.color2, "dark");
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  private offerUnfinishedSurvey(): void {
    if (!this.userController.showSurvey) return;
    showTwoButtonsDialog(
      (dialog) => {
        navigation.close(dialog);
        navigation.push("page", RouteKeys.surveyScreen, { surveyType: "2" });
      },
      { msg: tr("you_have_unfinished_survey") },
    );
  }
}
