/*
 * Draws a chat message as one row, on the right for the student's own and on the left for others.
 * `MessageRow` works out the shared sizes and the formatted time, draws the day chip, and either
 * lays out the own bubble itself or hands over to `OtherBubble`. That one asks `bubbleContent`
 * which parts to show, so the rules for staff media, voice clips and removed messages can be
 * checked without drawing anything.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CHAT_TYPE } from '../services/schema/collections';
import type { ChatMessageDoc } from '../services/schema/documents';
import { chat, fonts, fontSize, space, text, scaled } from '../theme';
import { ChatAvatar } from './ChatAvatar';
import { formattedTime } from '../time/formattedTime';
import { imageUri } from '../services/objects/localLinks';

/** A message row's own sizes, as fractions of the screen width. */
const MESSAGE_SIZES = {
  avatar: 0.09,
  corner: 0.04,
  imageWidth: 0.55,
  imageHeight: 0.4,
  /** Left free beside a bubble, on the side away from its sender. */
  sideRoom: 1 / 8,
} as const satisfies Record<string, number>;

interface Props {
  readonly message: ChatMessageDoc;
  /** The day chip above the message, or null. */
  readonly dayChip: string | null;
  /** Written by the signed-in student. */
  readonly own: boolean;
  readonly width: number;
}

/** What members see in place of a message staff removed. */
export const REMOVED_MESSAGE_TEXT = 'This message was removed';

/** What a bubble of someone else's message holds, in order. */
export function bubbleContent(message: ChatMessageDoc): {
  readonly image: string | null;
  readonly gap: boolean;
  /**
   * Null draws no text element at all; an empty string still draws an empty one.
   */
  readonly text: string | null;
} {
  const staff = message.type === CHAT_TYPE.staff;
  // From here on an absent field counts the same as an empty one.
  const media = message.media ?? '';
  const voice = message.voice_clip ?? '';
  const msg = message.msg ?? '';
  // Tested before type and media, so a removed staff picture leaves neither image nor gap. Only an
  // explicit true removes; an absent flag shows the message.
  if (message.hidden === true) return { image: null, gap: false, text: REMOVED_MESSAGE_TEXT };
  // Staff with media "a" and no voice clip: image "a", a gap and the text. With a voice clip too:
  // no image and no text, but the gap stays, as it looks at the media alone. A student message
  // gives its text only, even if it carries media. Another type gives neither image, gap nor text.
  return {
    image: staff && media !== '' && voice === '' ? media : null,
    gap: staff && media !== '',
    text: message.type === CHAT_TYPE.student || (staff && voice === '') ? msg : null,
  };
}

/**
 * One chat message: the day chip when it opens a day, then the bubble with the sender's photo.
 * A message without a server time yet is drawn as nothing at all. The text is shown as plain
 * text: nothing in it is read as markup or a link.
 */
export const MessageRow = memo(function MessageRow({ message, dayChip, own, width }: Props) {
  // Must come before the `toDate` call below. The day chip is dropped with the row, whatever
  // `dayChip` holds.
  if (message.time === undefined) return null;
  const avatar = scaled(width, MESSAGE_SIZES.avatar);
  const time = formattedTime(message.time.toDate());
  const corner = scaled(width, MESSAGE_SIZES.corner);
  const textStyle = { fontSize: scaled(width, fontSize.text) };
  // The own bubble does not go through `bubbleContent`: it shows `msg` for any type and handles
  // `hidden` itself, so a change to how removed messages look must be made in both places. Its
  // left padding keeps an eighth of the width free, and the square top right corner faces the
  // photo.
  return (
    <View style={{ paddingVertical: scaled(width, space.hairline) }}>
      {dayChip !== null && (
        <View style={[styles.chipRow, { marginVertical: scaled(width, space.s) }]}>
          <Text
            testID="chat-day"
            style={[
              styles.chip,
              {
                fontSize: scaled(width, fontSize.caption),
                paddingHorizontal: scaled(width, space.m),
                paddingVertical: scaled(width, space.hairline),
                borderRadius: scaled(width, space.m),
              },
            ]}
          >
            {dayChip}
          </Text>
        </View>
      )}
      {own ? (
        <View
          testID="chat-own"
          style={[
            styles.row,
            {
              paddingLeft: scaled(width, MESSAGE_SIZES.sideRoom),
              paddingRight: scaled(width, space.s),
              justifyContent: 'flex-end',
            },
          ]}
        >
          <View style={[styles.column, styles.alignEnd, { marginRight: scaled(width, space.s) }]}>
            <LinearGradient
              colors={chat.bubble}
              style={[
                styles.bubble,
                {
                  borderRadius: corner,
                  borderTopRightRadius: 0,
                  padding: scaled(width, space.m),
                  alignSelf: 'flex-end',
                },
              ]}
            >
              <Text style={[styles.ownText, textStyle, message.hidden === true && styles.removed]}>
                {message.hidden === true ? REMOVED_MESSAGE_TEXT : (message.msg ?? '')}
              </Text>
            </LinearGradient>
            <Text style={[styles.time, { fontSize: scaled(width, fontSize.caption) }]}>{time}</Text>
          </View>
          <ChatAvatar photo={message.photo} size={avatar} />
        </View>
      ) : (
        <OtherBubble message={message} width={width} avatar={avatar} time={time} />
      )}
    </View>
  );
});

/**
 * Expects a size already scaled and a time already formatted; `MessageRow` prepares both once it
 * has ruled out a missing time.
 */
function OtherBubble({
  message,
  width,
  avatar,
  time,
}: {
  message: ChatMessageDoc;
  width: number;
  avatar: number;
  time: string;
}) {
  const content = bubbleContent(message);
  // Picks the frame, text style and test id only; a removed staff message therefore keeps its
  // staff bubble around the italic replacement text.
  const staff = message.type === CHAT_TYPE.staff;
  const corner = scaled(width, MESSAGE_SIZES.corner);
  // Built once and placed in whichever bubble is chosen below, since staff messages use a flat
  // colour and others a gradient.
  const inner = (
    <>
      {content.image !== null && (
        <Image
          source={{ uri: imageUri(content.image) }}
          style={{
            width: scaled(width, MESSAGE_SIZES.imageWidth),
            height: scaled(width, MESSAGE_SIZES.imageHeight),
            borderRadius: corner / 2,
          }}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID="chat-media"
        />
      )}
      {content.gap && <View testID="chat-media-gap" style={{ height: scaled(width, space.s) }} />}
      {content.text !== null && (
        <Text
          style={[
            staff ? styles.staffText : styles.otherText,
            { fontSize: scaled(width, fontSize.text) },
            message.hidden === true && styles.removed,
          ]}
        >
          {content.text}
        </Text>
      )}
    </>
  );
  // The specific `borderTopLeftRadius` overrides the general radius for the corner beside the
  // photo, mirroring the own bubble's top right.
  const bubbleStyle = [
    styles.bubble,
    { borderRadius: corner, borderTopLeftRadius: 0, padding: scaled(width, space.m) },
  ];
  return (
    <View
      testID={staff ? 'chat-staff' : 'chat-other'}
      style={[
        styles.row,
        {
          paddingRight: scaled(width, MESSAGE_SIZES.sideRoom),
          paddingLeft: scaled(width, space.s),
        },
      ]}
    >
      <ChatAvatar photo={message.photo} size={avatar} />
      <View style={[styles.column, { marginLeft: scaled(width, space.s) }]}>
        <Text style={[styles.name, { fontSize: scaled(width, fontSize.small) }]}>
          {message.name ?? ''}
        </Text>
        {staff ? (
          <View testID="chat-bubble-staff" style={[bubbleStyle, styles.staffBubble]}>
            {inner}
          </View>
        ) : (
          <LinearGradient colors={chat.bubble} style={bubbleStyle}>
            {inner}
          </LinearGradient>
        )}
        <Text style={[styles.time, { fontSize: scaled(width, fontSize.caption) }]}>{time}</Text>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the column and `maxWidth` on the bubble let long text wrap inside the row
 * instead of pushing the photo out. `bubble` aligns to the left by default, which the own bubble
 * overrides inline.
 */
const styles = StyleSheet.create({
  chipRow: { alignItems: 'center' },
  chip: { fontFamily: fonts.regular, color: text.main, backgroundColor: chat.dayChip },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexShrink: 1 },
  alignEnd: { alignItems: 'flex-end' },
  bubble: { overflow: 'hidden', alignSelf: 'flex-start', maxWidth: '100%' },
  staffBubble: { backgroundColor: chat.staffBubble },
  ownText: { fontFamily: fonts.regular, color: chat.bubbleText, textAlign: 'right' },
  otherText: { fontFamily: fonts.regular, color: chat.bubbleText },
  staffText: { fontFamily: fonts.regular, color: chat.staffText },
  name: { fontFamily: fonts.medium, color: text.main, marginBottom: 2 },
  time: { fontFamily: fonts.regular, color: text.muted, marginTop: 2 },
  removed: { fontStyle: 'italic' },
});
