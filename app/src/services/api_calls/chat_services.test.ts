/*
 * Runs the chat service against a demo server, with customer 42 writing through the installed
 * ports and support reading with an operator token. One server serves the whole file, so stored
 * messages pile up from test to test and the order matters: the first test expects exactly two
 * messages, and the second needs them to be there. The service prints its failures instead of
 * throwing, so the tests prove a write or a refusal by reading the store back. The last block
 * checks message parsing alone, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { plainPng } from "../../../../server/picture_files";
import { customerBackend, supportDocumentStore } from "../../../test/backend_clients";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { useUpQuota } from "../../../test/quota_uses";
import { signInAs } from "../../../test/test_session";
import { navigation } from "../../core/navigation";
import { DialogKeys } from "../../core/route_keys";
import { Timestamp } from "../../core/timestamp";
import { ReadFailure } from "../../../../wire/json_codec";
import { Message } from "../../models/message";
import { DocumentStoreFailure, SERVER_TIMESTAMP, type DocumentStore } from "../../platform/document_store";
import { installPorts } from "../../platform/platform";
import { supportChatPartnerId } from "../api_base/deployment";
import { ChatServices } from "./chat_services";

const OPERATOR_TOKEN = "operator-token-for-tests";
let server: DemoServer;
let support: DocumentStore;
let customer: ReturnType<typeof customerBackend>;
/**
 * Stop functions of the live views opened by `live`, run before the server closes.
 */
const stops: (() => void)[] = [];
/**
 * A function, so the partner id is read when a test runs and not while the module loads.
 */
const S = () => supportChatPartnerId();

beforeAll(async () => {
  server = await startDemoServer({ operatorToken: OPERATOR_TOKEN });
  signInAs(server, 42, server.fetch);
  customer = customerBackend(server, server.fetch);
  support = supportDocumentStore(server, OPERATOR_TOKEN);
});
// One test installs customer 7's ports; this puts customer 42's back before the next.
beforeEach(() => installPorts(customer));
afterAll(async () => {
  stops.forEach((stop) => stop());
  await server.close();
});

/**
 * Opens a live view, newest first, and returns an object its callbacks keep updating. `documents`
 * is replaced on each delivery while `failures` grows, so read `seen.documents` afresh instead of
 * keeping the array.
 */
function live(store: DocumentStore, collection: string) {
  const seen = {
    documents: [] as { id: string; data: Record<string, unknown> }[],
    failures: [] as DocumentStoreFailure[],
  };
  stops.push(
    store.watch(
      collection,
      { field: "timestamp", descending: true },
      (documents) => (seen.documents = [...documents]),
      (failure) => seen.failures.push(failure),
    ),
  );
  return seen;
}

/**
 * The sender is 42 whoever is signed in; the refusal test relies on that to write under a foreign
 * id.
 */
const textMessage = (text: string) => new Message("42", "Mona", "+201012345678", S(), null, text, Timestamp.now());

describe("ChatServices against the document store stand-in", () => {
  it("stores a text message under both participants, replaces the contact, and both live views show it", async () => {
    // Both views open before the first write, so the messages have to reach them as updates.
    const customerView = live(customer.documentStore, `chats/42/${S()}`);
    const supportView = live(support, `chats/${S()}/42`);
    await ChatServices.shared.addMessageToDB(textMessage("السلام عليكم، الطلب اتأخر"));
    // Sent after the first was awaited, so its timestamp is taken later and it's expected on top.
    await ChatServices.shared.addMessageToDB(textMessage("رقم الطلب 1021"));

    await vi.waitFor(() => expect(customerView.documents).toHaveLength(2));
    await vi.waitFor(() => expect(supportView.documents).toHaveLength(2));
    expect(customerView.documents.map((document) => document.data.message)).toEqual([
      "رقم الطلب 1021",
      "السلام عليكم، الطلب اتأخر",
    ]);
    // Compares key order too, and shows that name and phone stay out of the message; they go to
    // the contact entry.
    expect(Object.keys(supportView.documents[0].data)).toEqual([
      "senderId",
      "receiverId",
      "type",
      "message",
      "timestamp",
    ]);
    expect(supportView.documents[0].data).toMatchObject({ senderId: "42", receiverId: S(), type: null });
    expect(supportView.documents[0].id).toMatch(/^[A-Za-z0-9]{20}$/);

    const contacts = await support.getCollection("contacts");
    // Two messages leave one contact, because the service sets `contacts/42` by id instead of
    // adding a document.
    expect(contacts).toEqual([
      { id: "42", data: { id: "42", timestamp: expect.any(Timestamp), name: "Mona", phone: "+201012345678" } },
    ]);
    // The second message's commit wrote its timestamp to the contact as well, so the contact
    // matches the newest message.
    expect((contacts[0].data.timestamp as Timestamp).toMillis()).toBe(
      (customerView.documents[0].data.timestamp as Timestamp).toMillis(),
    );
  });

  it("shows a support reply live in the customer's view", async () => {
    const customerView = live(customer.documentStore, `chats/42/${S()}`);
    // Waits for the earlier test's messages, so the reply below arrives as a live update and not
    // in the first delivery.
    await vi.waitFor(() => expect(customerView.documents.length).toBeGreaterThan(0));
    // The support side stamps its reply with the store's own clock.
    const reply = {
      senderId: S(),
      receiverId: "42",
      type: null,
      message: "أهلًا بحضرتك، الطلب في الطريق",
      timestamp: SERVER_TIMESTAMP,
    };
    // Support writes both copies itself, under the same two paths the service uses.
    await support.commit([
      { op: "add", collection: `chats/${S()}/42`, data: reply },
      { op: "add", collection: `chats/42/${S()}`, data: reply },
    ]);
    await vi.waitFor(() => expect(customerView.documents[0]?.data.senderId).toBe(S()));
    const shown = Message.fromMap(customerView.documents[0].data);
    expect(shown.message).toBe("أهلًا بحضرتك، الطلب في الطريق");
    expect(shown.timestamp).toBeInstanceOf(Timestamp);
    expect(shown.timestamp!.seconds).toBeGreaterThan(1_700_000_000);
  });

  it("keeps 10,000 characters with markup as plain text", async () => {
    // The markup is 30 characters long, so 30 + 9,970 gives exactly 10,000. The repeated letter
    // takes two bytes in UTF-8, which makes 19,970 bytes.
    const text = `<img src=x onerror="alert(1)">${"ش".repeat(9_970)}`;
    await ChatServices.shared.addMessageToDB(textMessage(text));
    const stored = await customer.documentStore.getCollection(`chats/42/${S()}`, {
      field: "timestamp",
      descending: true,
    });
    // `toContain` on an array needs an equal element, so a shortened or escaped text would fail.
    expect(stored.map((document) => document.data.message)).toContain(text);
  });

  it("lets another customer read neither copy and write nothing, not even half a message", async () => {
    const other = customerBackend(server, signInAs(server, 7));
    for (const collection of [`chats/42/${S()}`, `chats/${S()}/42`]) {
      await expect(other.documentStore.getCollection(collection)).rejects.toMatchObject({
        kind: "refused",
        status: 403,
      });
      const view = live(other.documentStore, collection);
      // A refused view reports through its failure callback, and `live` collects that instead of
      // throwing.
      await vi.waitFor(() => expect(view.failures.map((failure) => failure.status)).toEqual([403]));
      expect(view.documents).toEqual([]);
    }
    const before = await support.getCollection(`chats/${S()}/42`);
    // From here the service writes as customer 7, while the message still names 42 as its sender.
    installPorts(other);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await ChatServices.shared.addMessageToDB(textMessage("I am customer 42"));
    log.mockRestore();
    // The call above resolves even when refused, so the unchanged count is the proof. The contact
    // check below covers another part of the same commit.
    expect(await support.getCollection(`chats/${S()}/42`)).toHaveLength(before.length);
    expect((await support.getCollection("contacts")).map((contact) => contact.id)).toEqual(["42"]);
    // Having one's own id in the path isn't enough: customer 7 can't read a conversation with
    // itself either.
    await expect(
      customerBackend(server, signInAs(server, 7)).documentStore.getCollection("chats/7/7"),
    ).rejects.toMatchObject({ status: 403 });
  });

  it("writes a picture message to both sides only after its upload succeeded, and leaves the contact alone", async () => {
    const before = (await support.getCollection(`chats/${S()}/42`)).length;
    const contact = (await support.getCollection("contacts"))[0];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await ChatServices.shared.uploadImage({ path: "note.txt", bytes: new Blob(["not a picture"]) }, "42");
    // `uploadImage` resolves before the upload ends, so the printed line is the signal that it
    // failed.
    await vi.waitFor(() => expect(log.mock.calls.flat().join()).toContain("upload failed"));
    log.mockRestore();
    expect(await support.getCollection(`chats/${S()}/42`)).toHaveLength(before);

    await ChatServices.shared.uploadImage(
      { path: "p.png", bytes: new Blob([new Uint8Array(plainPng(20, 20, [0, 0, 255]))]) },
      "42",
    );
    let pictures: Record<string, unknown>[] = [];
    // The picture message is written in the background after the upload, so the read is repeated
    // until it shows up.
    await vi.waitFor(async () => {
      pictures = (await support.getCollection(`chats/${S()}/42`))
        .map((document) => document.data)
        .filter((data) => data.type === "Image");
      expect(pictures).toHaveLength(1);
    });
    // One read is enough here: both copies come from a single commit, so this one exists once
    // support's does.
    const mine = (await customer.documentStore.getCollection(`chats/42/${S()}`)).filter(
      (document) => document.data.type === "Image",
    );
    expect(mine).toHaveLength(1);
    expect(Object.keys(pictures[0])).toEqual(["senderId", "receiverId", "type", "message", "timestamp", "photoUrl"]);
    // Uses the global fetch instead of the customer's, so the address has to work without the
    // customer's session.
    const picture = await fetch(pictures[0].photoUrl as string);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
    // A picture commit holds no contact write, so even the timestamp stays that of the last text
    // message.
    expect((await support.getCollection("contacts"))[0]).toEqual(contact);
  });
});

describe("a chat picture past the day's cap", () => {
  it("shows the store's words in the customer's language and writes no picture message", async () => {
    const before = (await support.getCollection(`chats/${S()}/42`)).length;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Books 50 * 1024 * 1024 = 52,428,800 bytes to customer 42, so even this tiny picture is over
    // the cap.
    const undo = useUpQuota(server, "picture_bytes", "customer:42", 50 * 1024 * 1024);
    // Reads the open error dialogs afresh on each call.
    const shown = () =>
      navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => entry.args.message);
    try {
      server.fetch.cookies.set("shop_language", "2");
      const png = { path: "p.png", bytes: new Blob([new Uint8Array(plainPng(20, 20, [0, 0, 255]))]) };
      expect(await ChatServices.shared.uploadImageToStorage(png)).toBeNull();
      expect(shown()).toEqual(["Too many pictures were uploaded today; please try again tomorrow"]);
      // Closes the first dialog; otherwise the check after the second upload would still find it.
      navigation.pop();
      // Other refusals stay as quiet as before.
      expect(await ChatServices.shared.uploadImageToStorage({ path: "n.txt", bytes: new Blob(["text"]) })).toBeNull();
      expect(shown()).toEqual([]);
    } finally {
      // Undone in `finally`, so a failed expectation leaves neither the used-up quota nor the
      // language cookie behind.
      undo();
      log.mockRestore();
      server.fetch.cookies.delete("shop_language");
    }
    expect(await support.getCollection(`chats/${S()}/42`)).toHaveLength(before);
  });
});

describe("Message.fromMap", () => {
  // Pairs a stored map with the expected error class, or null when it must be readable. A missing
  // timestamp is accepted, but a plain number in its place, a numeric sender id or a list as
  // `photoUrl` is rejected. `watchMessages` depends on that throw to leave out such documents.
  it.each([
    [{ senderId: "42", message: "hi", timestamp: new Timestamp(1, 2) }, null],
    [{ senderId: "42", message: "hi" }, null],
    [{ senderId: "42", timestamp: 1767000000 }, ReadFailure],
    [{ senderId: 42, timestamp: new Timestamp(1, 2) }, ReadFailure],
    [{ photoUrl: ["x"] }, ReadFailure],
  ])("reads %j", (map, failure) => {
    if (failure) expect(() => Message.fromMap(map)).toThrow(failure);
    else expect(Message.fromMap(map).senderId).toBe("42");
  });
});
