// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalDatabases } from "../../../test/local_databases";
import { renderFrame } from "../../../test/test_frame";
import { setRuntimeConfig } from "../../core/runtime_config";
import { SettingsController } from "../../controllers/settings_controller";
import { UserController } from "../../controllers/user_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { User } from "../../models/user";
import { FakeDocumentStore } from "../../platform/fake_document_store";
import { FakePicturePicking } from "../../platform/fake_picture_picking";
import { installPorts } from "../../platform/platform";
import type { Settings } from "../../models/settings";
import type { SettingsServices } from "../../services/api_calls/settings_services";
import { tr } from "../../core/labels";

/**
 * The partner's id, which is also part of the collection paths below; the check on the collection
 * names spells it out again, so change both together.
 */
const SUPPORT = "SupportAccount0000001";
/**
 * Both fakes are replaced before each test, so no message or queued picture carries over from one
 * test to the next.
 */
let store: FakeDocumentStore;
let pictures: FakePicturePicking;

// The order matters: databases, ports, configuration and controllers are put in place before the
// frame is drawn and the chat page pushed, so the page finds them when it opens.
beforeEach(() => {
  installLocalDatabases();
  store = new FakeDocumentStore();
  pictures = new FakePicturePicking();
  installPorts({ documentStore: store, picturePicking: pictures });
  setRuntimeConfig({ supportChatPartnerId: SUPPORT });
  // The settings service is a stub that answers null, so no request for settings leaves the test.
  registry.register(
    new SettingsController({ getAppSettings: async (): Promise<Settings | null> => null } as SettingsServices),
    {
      permanent: true,
    },
  );
  const user = registry.register(new UserController(), { permanent: true });
  // The id 42 makes this user the owner of the collection chats/42 followed by the partner's id,
  // and the receiver of the partner's messages below.
  act(() => user.setUserData(Object.assign(new User(), { id: 42, firstName: "منى", phone: "+201012345678" })));
  renderFrame("rtl");
  // The void keeps the callback from returning the push's result; act would treat a returned
  // promise as asynchronous work to be awaited.
  act(() => void navigation.push("page", RouteKeys.chat, { partnerId: SUPPORT }, { transition: "none" }));
});

/**
 * Looks the bubbles up afresh on each call, so it can be retried inside waitFor. Own and partner
 * messages both carry data-own, with the value telling them apart.
 */
const bubbles = () => [...screen.getByRole("log", { name: tr("conversation") }).querySelectorAll("[data-own]")];

describe("ChatScreen", () => {
  it("sends a text with its blanks and shows it at the bottom, own messages on the right", async () => {
    const field = await screen.findByLabelText("type_here");
    await userEvent.type(field, "   ");
    // Three blanks alone offer no send button. The query form is used because it gives null for a
    // missing button, where the get form would throw.
    expect(screen.queryByRole("button", { name: tr("send") })).toBeNull();
    await userEvent.type(field, "فين طلبي؟ ");
    await userEvent.click(screen.getByRole("button", { name: tr("send") }));
    expect(field).toHaveValue("");
    await vi.waitFor(() => expect(bubbles()).toHaveLength(1));
    // Plays the partner's side by writing straight into the user's copy of the conversation; the
    // screen has to pick the message up from the store by itself.
    await act(() =>
      store.commit([
        {
          op: "add",
          collection: `chats/42/${SUPPORT}`,
          data: {
            senderId: SUPPORT,
            receiverId: "42",
            type: null,
            message: "في الطريق",
            timestamp: { __serverTimestamp: true },
          },
        },
      ]),
    );
    await vi.waitFor(() => expect(bubbles()).toHaveLength(2));
    const [own, partner] = bubbles();
    expect(own).toHaveAttribute("data-own", "true");
    // Compares the raw text, because the matcher for text content folds blanks by default and
    // would miss the loss of the three leading ones or the trailing one.
    expect(own.textContent).toBe("   فين طلبي؟ ");
    expect(partner).toHaveAttribute("data-own", "false");
    expect(within(partner as HTMLElement).getByText("في الطريق")).toBeInTheDocument();
    // The partner's commit names just the first of these collections, so the other two come from
    // the screen's own sending. Sorting makes the check independent of the order in which they
    // were created.
    expect([...store.collections.keys()].sort()).toEqual([
      "chats/42/SupportAccount0000001",
      "chats/SupportAccount0000001/42",
      "contacts",
    ]);
  });

  it("shows a picture message as its picture, and a cancelled pick sends nothing", async () => {
    await act(() =>
      store.commit([
        {
          op: "add",
          collection: `chats/42/${SUPPORT}`,
          data: {
            senderId: SUPPORT,
            receiverId: "42",
            type: "Image",
            message: "Image",
            photoUrl: "https://files.example/p.jpg",
            timestamp: { __serverTimestamp: true },
          },
        },
      ]),
    );
    await vi.waitFor(() => expect(bubbles()).toHaveLength(1));
    // The message field also holds the word "Image"; it must not appear as text beside the
    // picture.
    expect(screen.queryByText("Image")).toBeNull();
    const picture = bubbles()[0].querySelector("img");
    expect(picture).toHaveAttribute("src", "https://files.example/p.jpg");
    // A picture sent in the chat is what the message says: a screen reader names it.
    expect(picture).toHaveAttribute("alt", tr("picture"));

    // A null in the queue stands for a pick the customer gave up, so the count stays at the one
    // picture committed above.
    pictures.queue.push(null);
    await userEvent.click(screen.getByRole("button", { name: tr("send_a_picture") }));
    expect(bubbles()).toHaveLength(1);
  });
});
