/*
 * Counts the lines of a text by letting the device lay it out in an invisible element. Requests
 * wait in a queue whose head is the one `probe()` renders; its layout event removes it, resolves
 * its promise and notifies the listeners, so the owner renders again and mounts the next head. A
 * request for non-empty text therefore needs an owner that subscribes and keeps the probe mounted.
 */
import type { NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

import { AppText } from '../../../framework/text';
import type { MeasureStyle, TextMeasureSession, TextMeasurer } from './text_measurer';

interface Request {
  text: string;
  style: MeasureStyle;
  maxWidth: number;
  resolve: (lines: number) => void;
  seq: number;
}

/**
 * The device's own text layout: each request is laid out by a hidden text element (the probe, which
 * the owner mounts), whose layout event tells the number of lines.
 */
class NativeTextSession implements TextMeasureSession {
  private queue: Request[] = [];
  private listeners = new Set<() => void>();
  private seq = 0;
  private disposed = false;

  lineCount(text: string, style: MeasureStyle, maxWidth: number): Promise<number> {
    // The same answer `breakLines` gives for an empty text, without waiting for a probe.
    if (text === '') return Promise.resolve(1);
    return new Promise((resolve) => {
      this.queue.push({ text, style, maxWidth, resolve, seq: ++this.seq });
      // Only a request that becomes the head changes the probe; later ones get their turn when the
      // head before them is done.
      if (this.queue.length === 1) this.notify();
    });
  }

  probe() {
    const head = this.queue[0];
    if (!head || this.disposed) return null;
    const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
      // A late or repeated event from a finished probe must not settle the request now at the
      // head.
      if (this.queue[0] !== head) return;
      this.queue.shift();
      head.resolve(e.nativeEvent.lines.length);
      this.notify();
    };
    // The key changes with each request and so mounts a fresh element; two equal requests in a row
    // would otherwise render the same props and might bring no second layout event.
    return (
      <AppText
        key={head.seq}
        onTextLayout={onTextLayout}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          opacity: 0,
          width: head.maxWidth,
          fontSize: head.style.fontSize,
          fontWeight: head.style.fontWeight as never,
          fontFamily: head.style.fontFamily,
          fontStyle: head.style.fontStyle as never,
          letterSpacing: head.style.letterSpacing,
        }}
      >
        {head.text}
      </AppText>
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.queue = [];
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

export function platformTextMeasurer(): TextMeasurer {
  return { createSession: () => new NativeTextSession() };
}
