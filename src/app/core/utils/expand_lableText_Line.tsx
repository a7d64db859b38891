import { useEffect, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../../../framework/text';
import { snapToCodePoint, type MeasureStyle, type TextMeasureSession } from '../widgets/text_measurer';
import { TextMeasurers } from '../widgets/text_measurers';

export interface ExpandLabletextLineProps {
  /** The full text. */
  text: string;
  style: TextStyle;
  /** Label of the expand link ("展开"). */
  expandText: string;
  /** Label of the collapse link ("收起"). */
  collapseText: string;
  linkColor: string;
  /** Lines shown while collapsed. */
  maxLines: number;
  /** Greatest height of the expanded text, which scrolls beyond it. */
  expandedMaxHeight: number;
}

const ELLIPSIS = '…';

function measureStyleOf(style: TextStyle): MeasureStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    fontSize: flat.fontSize ?? 14,
    fontWeight: flat.fontWeight === undefined ? undefined : String(flat.fontWeight),
    fontFamily: flat.fontFamily,
    fontStyle: flat.fontStyle,
    letterSpacing: flat.letterSpacing,
  };
}

/**
 * The length (16-bit code units) of the longest prefix of `text` that fits on `maxLines` lines together
 * with the suffix ("…", a blank and the expand label), or null when the whole text fits with it. The cut
 * never falls inside a surrogate pair.
 */
export async function _cutIndex(
  session: TextMeasureSession,
  text: string,
  style: MeasureStyle,
  expandText: string,
  maxLines: number,
  maxWidth: number,
): Promise<number | null> {
  const suffix = ELLIPSIS + ' ' + expandText;
  const overflows = async (s: string) => (await session.lineCount(s, style, maxWidth)) > maxLines;
  if (!(await overflows(text + suffix))) return null;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.trunc((lo + hi + 1) / 2);
    if (await overflows(text.slice(0, mid) + suffix)) hi = mid - 1;
    else lo = mid;
  }
  return snapToCodePoint(text, lo);
}

/**
 * A description cut to `maxLines` lines with an expand link; expanded it shows the whole text (scrolling
 * within `expandedMaxHeight`) with a collapse link under it. A new text keeps the expanded state.
 */
export function ExpandLabletextLine({
  text,
  style,
  expandText,
  collapseText,
  linkColor,
  maxLines,
  expandedMaxHeight,
}: ExpandLabletextLineProps) {
  const [expanded, setExpanded] = useState(false);
  const [maxWidth, setMaxWidth] = useState<number | undefined>(undefined);
  // One measuring session (one text painter) for the element's whole life.
  const session = useMemo(() => TextMeasurers.measurer.createSession(), []);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = session.subscribe(rerender);
    return () => {
      off();
      session.dispose();
    };
  }, [session]);

  const mstyle = measureStyleOf(style);
  const key = JSON.stringify([text, mstyle, expandText, maxLines, maxWidth]);
  const [cut, setCut] = useState<{ key: string; value: number | null } | undefined>(undefined);
  useEffect(() => {
    if (maxWidth === undefined) return;
    let live = true;
    _cutIndex(session, text, mstyle, expandText, maxLines, maxWidth).then(
      (value) => live && setCut({ key, value }),
      (e) => console.log('Text measuring failed: ' + String(e)),
    );
    return () => {
      live = false;
    };
    // The key holds every input of the measurement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, session]);

  const toggle = () => setExpanded((x) => !x);
  const linkStyle = [styles.link, { color: linkColor }];
  const known = cut && cut.key === key ? cut : undefined;

  let content;
  if (expanded) {
    content = (
      <View>
        <ScrollView
          style={{ maxHeight: expandedMaxHeight }}
          persistentScrollbar
          showsVerticalScrollIndicator
          nestedScrollEnabled
          testID="expand-text-scroll"
        >
          <AppText style={style}>{text}</AppText>
        </ScrollView>
        <View style={styles.gap} />
        <AppText style={linkStyle} onPress={toggle} suppressHighlighting>
          {collapseText}
        </AppText>
      </View>
    );
  } else if (!known) {
    // Until the width is known and the text measured it shows clipped to the line limit.
    content = (
      <AppText style={style} numberOfLines={maxLines}>
        {text}
      </AppText>
    );
  } else if (known.value === null) {
    content = <AppText style={style}>{text}</AppText>;
  } else {
    content = (
      <AppText style={style}>
        {text.slice(0, known.value) + ELLIPSIS}
        <AppText style={linkStyle} onPress={toggle} suppressHighlighting>
          {' ' + expandText}
        </AppText>
      </AppText>
    );
  }
  return (
    <View onLayout={(e) => setMaxWidth(e.nativeEvent.layout.width)} testID="expand-text">
      {content}
      {session.probe()}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
  link: { fontSize: 15, fontWeight: '500' },
});
