/*
 * Shows one live conversation and lets the user add to it. A store subscription replaces the whole
 * list of entries on each update, and the screen draws them oldest first, keeping the view
 * scrolled to the end. Sending goes the other way: text and pictures are handed to the chat
 * service, and nothing is added to the list here, so a new message appears once the subscription
 * reports it. The user id and partner id together select the conversation that is watched.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import SendIcon from "@mui/icons-material/Send";
import { Box, CircularProgress, IconButton, InputBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { allCorners, cornerRadii } from "../../common_widgets/corners";
import { CachedImage } from "../../common_widgets/cached_image";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { runtimeConfig } from "../../core/runtime_config";
import { getImage } from "../../controllers/images_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { UserController } from "../../controllers/user_controller";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { Timestamp } from "../../core/timestamp";
import { cssColor } from "../../helpers/hex_color";
import { Message } from "../../models/message";
import { port } from "../../platform/platform";
import { ChatServices } from "../../services/api_calls/chat_services";

/**
 * The document id travels beside the message because the list needs a stable React key, which the
 * parsed message is not asked for.
 */
interface ChatEntry {
  id: string;
  message: Message;
}

/** The conversation, newest first, as the store's live query gives it; null until the first answer. */
function useConversation(userId: string, partnerId: string): ChatEntry[] | null {
  // Null and an empty array mean different things here: null draws the loading spinner, while an
  // empty array draws a conversation with no bubbles.
  const [entries, setEntries] = useState<ChatEntry[] | null>(null);
  // The arrow function returns the result of `watch` directly, so React takes it as the effect's
  // cleanup and calls it when either id changes or the screen goes away. Putting braces around the
  // body without a `return` would drop that cleanup.
  useEffect(
    () =>
      port("documentStore").watch(
        `chats/${userId}/${partnerId}`,
        { field: "timestamp", descending: true },
        (documents) =>
          setEntries(
            documents.flatMap((document) => {
              // The `try` sits inside the callback, so a failure costs one document and not the
              // whole update. With three documents of which the second throws, `flatMap` joins
              // [a], [] and [c] into two entries.
              try {
                return [{ id: document.id, message: Message.fromMap(document.data) }];
              } catch {
                // A document of another shape is left out of the conversation.
                return [];
              }
            }),
          ),
      ),
    [userId, partnerId],
  );
  return entries;
}

const Bubble = observer(function Bubble({ message, isOwn }: { message: Message; isOwn: boolean }) {
  // The mask clears the top byte of the colour and the OR sets it to 0x80, about half opacity,
  // whatever it was before: 0xFF4CAF50 becomes 0x804CAF50. JavaScript's bitwise operators give
  // signed 32-bit results, so the number passed to `cssColor` is negative.
  const color1 = cssColor((registry.find(SettingsController).color1 & 0x00ffffff) | 0x80000000);
  return (
    <Box
      data-own={isOwn}
      sx={{ display: "flex", justifyContent: isOwn ? "flex-end" : "flex-start", py: "15px" }}
      dir="ltr"
    >
      <Box
        sx={{
          maxWidth: "65vw",
          mt: "12px",
          p: "10px",
          // Logical sides in a left-to-right row: the bubbles keep their sides and corners in Arabic too.
          [isOwn ? "marginInlineEnd" : "marginInlineStart"]: "4px",
          bgcolor: isOwn ? color1 : "#78909C",
          ...cornerRadii(isOwn ? { ...allCorners(10), bottomRight: 0 } : { ...allCorners(10), topLeft: 0 }),
          overflowWrap: "anywhere",
          whiteSpace: "pre-wrap",
        }}
      >
        {message.type === "Image" ? (
          <Box sx={{ borderRadius: "5px", overflow: "hidden" }}>
            <CachedImage
              imagePath={message.photoUrl ?? ""}
              isFullUrl
              width={300}
              height={300}
              fit="cover"
              radius={10}
              alt={tr("picture")}
            />
          </Box>
        ) : (
          <Box component="span" sx={{ fontSize: 16 }} dir="auto">
            {message.message}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** The support chat: the live conversation, newest at the bottom, and an input bar for text and pictures. */
export interface ChatScreenArgs {
  /** The other side of the conversation; the configured support account takes its place. */
  partnerId?: string;
}

export const ChatScreen = observer(function ChatScreen({ entry }: { entry: NavEntry<unknown, ChatScreenArgs> }) {
  const settings = registry.find(SettingsController);
  const userController = registry.find(UserController);
  // The initializer runs on the first render only, so the id stays the same for as long as the
  // screen is mounted. The watched path, the sender of new messages and the test for own bubbles
  // all rely on this one value.
  const [userId] = useState(() => userController.userId);
  // The configured partner wins over the one in the navigation arguments. Using `||` and not `??`
  // lets an empty configured value fall through to the argument as well.
  const partnerId = runtimeConfig().supportChatPartnerId || (entry.args.partnerId ?? "");
  const entries = useConversation(userId, partnerId);
  const [text, setText] = useState("");
  // Trimming only decides which button is shown: with "   " in the field the picture button stays,
  // so blank text cannot be sent. The text itself is sent untrimmed, so " hi " keeps its spaces.
  const isWriting = text.trim() !== "";
  const color1 = cssColor(settings.color1);
  const lightColor1 = cssColor((settings.color1 & 0x00ffffff) | 0x80000000);
  // The scrolling element. The effect below sets its `scrollTop` to the full `scrollHeight`, more
  // than can be scrolled, and the browser clamps it to the end. As a layout effect it runs before
  // painting, so the list is not seen at its old position first. It depends on `entries`, so
  // typing does not move the list.
  const list = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new message scrolls the list to its bottom
  useLayoutEffect(() => {
    // The list starts, and stays, at its bottom, where the newest message is.
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [entries]);

  const sendMessage = () => {
    // Read at the moment of sending, unlike the fixed user id, so the name and phone are the
    // current ones. Without a user both go out as null.
    const user = userController.user;
    const message = new Message(
      userId,
      user?.firstName ?? null,
      user?.phone ?? null,
      partnerId,
      null,
      text,
      Timestamp.now(),
      null,
    );
    // The message already holds its own copy of the text, so the field can be emptied before the
    // service is called. Emptying it also swaps the send button for the picture button, so a
    // second tap does not send the same text again.
    setText("");
    void ChatServices.shared.addMessageToDB(message);
  };

  // Text and pictures take separate service calls. If `getImage` yields no file, nothing is
  // uploaded and the screen stays as it was.
  const pickImage = async () => {
    const file = await getImage();
    if (file) await ChatServices.shared.uploadImage(file, userId);
  };

  // Entries arrive newest first but are read from top to bottom, so [c, b, a] is drawn as a, b, c.
  // The array is copied before `reverse`, which works in place and would otherwise flip the state
  // array again on each render.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff", position: "relative" }}>
      <PageAppBar title={tr("chat")} />
      <Box
        ref={list}
        role="log"
        aria-label={tr("conversation")}
        sx={{ flex: 1, overflowY: "auto", pt: "70px", pb: "50px", mb: "55px" }}
      >
        {entries === null ? (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
            <CircularProgress thickness={4} aria-label={tr("loading")} />
          </Box>
        ) : (
          [...entries]
            .reverse()
            .map(({ id, message }) => <Bubble key={id} message={message} isOwn={message.senderId === userId} />)
        )}
      </Box>
      <Box
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          p: 1,
          display: "flex",
          alignItems: "center",
          bgcolor: "#fff",
        }}
      >
        <Box sx={{ width: 10 }} />
        <InputBase
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={tr("type_here")}
          inputProps={{ "aria-label": tr("type_here") }}
          sx={{
            flex: 1,
            color: "#000",
            bgcolor: lightColor1,
            borderRadius: "50px",
            px: "20px",
            py: "10px",
            "& input::placeholder": { color: "#607D8B", opacity: 1 },
          }}
        />
        {isWriting ? (
          <IconButton
            aria-label={tr("send")}
            onClick={sendMessage}
            sx={{ mx: "10px", width: 44, height: 44, bgcolor: "#fff", color: color1 }}
          >
            <SendIcon sx={{ transform: "scaleX(var(--dir-flip, 1))" }} />
          </IconButton>
        ) : (
          <IconButton aria-label={tr("send_a_picture")} onClick={() => void pickImage()} sx={{ color: color1 }}>
            <PhotoCameraIcon sx={{ fontSize: 28 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
