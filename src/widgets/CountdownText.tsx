import { memo, useMemo, useRef } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { relativeDateLabel, type DateLabelForm } from '../time/formattedTime';
import { clockNow, useClock, useDayClock } from '../time/clock';
import { countdownText, type Countdown } from '../time/countdown';
import { useLiveTexts } from './liveText';
import { countRender } from '../time/renderCounter';
import { useOnScreen } from './scrollWindow';

/**
 * Texts that change with the time of day, each redrawn by the shared clock only when its own
 * text changes; the screens around them never redraw for a tick.
 */

const SEPARATOR = '\n';

/**
 * The countdown to `startsAtMs` (milliseconds since the epoch; unknown reads "Will start soon").
 * While `live` is false it does not follow the clock: it keeps its last value until the caller
 * renders again.
 */
export function useCountdown(startsAtMs: number | undefined, live = true): Countdown {
  const key = useClock((now) => {
    const countdown = countdownText(startsAtMs === undefined ? undefined : startsAtMs - now);
    return `${countdown.label}${SEPARATOR}${countdown.time}`;
  }, live);
  return useMemo(() => {
    const at = key.indexOf(SEPARATOR);
    return { label: key.slice(0, at), time: key.slice(at + 1) };
  }, [key]);
}

interface CountdownProps {
  /** The session's start, in milliseconds since the epoch. */
  readonly startsAtMs: number | undefined;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly timeStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The countdown label ("Starts in:" / "Will start soon") above its time text. On the web the
 * ticks write the two texts straight into the page, and only while the countdown is on screen;
 * elsewhere the countdown redraws itself when its text changes.
 */
export const CountdownText = memo(function CountdownText(props: CountdownProps) {
  return Platform.OS === 'web' ? <LiveCountdown {...props} /> : <RenderedCountdown {...props} />;
});

function countdownTexts(startsAtMs: number | undefined, now: number): readonly string[] {
  const { label, time } = countdownText(startsAtMs === undefined ? undefined : startsAtMs - now);
  return [label, time];
}

/*
 * The browser draws the countdown on a layer of its own, so that a tick repaints and redraws
 * that small box and not the card and the page around it. react-native-web hands the CSS
 * property to the page as it is; ViewStyle does not list it, hence the cast.
 */
const OWN_LAYER = { willChange: 'transform' } as ViewStyle;

function LiveCountdown({ startsAtMs, labelStyle, timeStyle, style, testID }: CountdownProps) {
  countRender('CountdownText');
  const box = useRef<View>(null);
  const labelText = useRef<Text>(null);
  const timeFrame = useRef<Text>(null);
  const timeText = useRef<Text>(null);
  const targets = useMemo(
    () => [{ text: labelText }, { text: timeText, frame: timeFrame }],
    [labelText, timeText, timeFrame],
  );
  const texts = (now: number) => countdownTexts(startsAtMs, now);
  useLiveTexts(box, targets, texts);
  const [label, time] = texts(clockNow());
  // The time changes every second: it sits in a text of its own inside its frame, held at a
  // fixed size there so that a tick lays out that text alone (see writeHeldText).
  return (
    <View ref={box} style={[style, OWN_LAYER]} testID={testID}>
      <Text ref={labelText} style={labelStyle} testID={testID && `${testID}-label`}>
        {label}
      </Text>
      <Text ref={timeFrame} style={timeStyle} testID={testID && `${testID}-time`}>
        <Text ref={timeText}>{time}</Text>
      </Text>
    </View>
  );
}

/**
 * Inside the dashboard's scroll view the countdown follows the clock only while it is on screen
 * (see useOnScreen): off screen it keeps its last text and ticks pass it by; back on screen it
 * shows the current time at once.
 */
const RenderedCountdown = memo(function RenderedCountdown({
  startsAtMs,
  labelStyle,
  timeStyle,
  style,
  testID,
}: CountdownProps) {
  countRender('CountdownText');
  const box = useRef<View>(null);
  const { onScreen, onLayout } = useOnScreen(box);
  const { label, time } = useCountdown(startsAtMs, onScreen);
  return (
    <View ref={box} onLayout={onLayout} style={style} testID={testID}>
      <Text style={labelStyle} testID={testID && `${testID}-label`}>
        {label}
      </Text>
      <Text style={timeStyle} testID={testID && `${testID}-time`}>
        {time}
      </Text>
    </View>
  );
});

/** "Today", "Yesterday"/"Tomorrow" or the short date of a moment, kept right across midnight. */
export function useDayLabel(atMs: number, form: DateLabelForm): string {
  return useDayClock((now) => relativeDateLabel(new Date(atMs), new Date(now), form));
}

interface DayLabelProps {
  readonly atMs: number;
  readonly form: DateLabelForm;
  /** Text after the day label (the clock time, with its two spaces). */
  readonly suffix?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  readonly testID?: string;
}

export const DayLabel = memo(function DayLabel({
  atMs,
  form,
  suffix = '',
  style,
  numberOfLines,
  testID,
}: DayLabelProps) {
  countRender('DayLabel');
  const label = useDayLabel(atMs, form);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {`${label}${suffix}`}
    </Text>
  );
});
