import { makeAutoObservable } from 'mobx';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { showDialog } from '../../../../framework/dialog';
import { AppLifecycle, type AppLifecycleState } from '../../../../framework/lifecycle';
import { AppText } from '../../../../framework/text';
import { bytesToBase64 } from './base64';
import { Files } from './file_store';
import type { ShareSheet } from './share_sheet_types';

/** How the next simulated share goes. */
export type SimShareChoice =
  /** The user picks a target app and comes back after `afterMs` (default 1000 ms). */
  | { action: 'share'; afterMs?: number }
  /** The user closes the sheet; the app is back after `afterMs` (default 100 ms). */
  | { action: 'dismiss'; afterMs?: number }
  /** The sheet never takes the app to the background (the platform call just returns). */
  | { action: 'stayForeground' }
  /** The platform call fails with the message. */
  | { action: 'fail'; message?: string };

export interface SimShareRecord {
  files: string[];
  text: string;
}

// What Android reports while another activity (the chooser) covers the app, and on the way back.
const LEAVING: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const RETURNING: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

function emitAll(states: AppLifecycleState[]): void {
  for (const s of states) AppLifecycle.emit(s);
}

/**
 * The share sheet of the browser build and the tests. Like the real one it takes the app to the
 * background while it is open and brings it back when it closes. A test (or a journey through
 * `window.__simDevices.shareSheet`) chooses the outcome of the next shares with `choose`; with
 * nothing chosen it shows an on-screen sheet whose "发送" and "关闭" buttons decide.
 */
export class SimShareSheet implements ShareSheet {
  shares: SimShareRecord[] = [];
  private choices: SimShareChoice[] = [];

  constructor() {
    makeAutoObservable<SimShareSheet, 'choices'>(this, { choices: false });
  }

  get count(): number {
    return this.shares.length;
  }

  /** Queues the outcomes of the next shares, in order. */
  choose(...choices: SimShareChoice[]): void {
    this.choices.push(...choices);
  }

  reset(): void {
    this.shares = [];
    this.choices = [];
  }

  share(files: string[], text: string): Promise<void> {
    this.shares.push({ files: [...files], text });
    const choice = this.choices.shift();
    if (!choice) return this.interactive(files, text);
    switch (choice.action) {
      case 'fail':
        return Promise.reject(new Error(choice.message ?? 'The share sheet failed to open'));
      case 'stayForeground':
        return Promise.resolve();
      case 'share':
      case 'dismiss': {
        const afterMs = choice.afterMs ?? (choice.action === 'share' ? 1000 : 100);
        emitAll(LEAVING);
        return new Promise<void>((resolve) => {
          setTimeout(() => {
            resolve();
            emitAll(RETURNING);
          }, afterMs);
        });
      }
    }
  }

  private async interactive(files: string[], text: string): Promise<void> {
    emitAll(LEAVING);
    try {
      await showDialog<boolean>((close) => <SimShareView files={files} text={text} onClose={close} />, {
        barrierDismissible: false,
        position: 'bottom',
      });
    } finally {
      emitAll(RETURNING);
    }
  }
}

function SimShareView(props: { files: string[]; text: string; onClose: (sent?: boolean) => void }) {
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const first = props.files[0];
  useEffect(() => {
    let live = true;
    if (first) {
      Files.store
        .readBytes(first)
        .then((b) => live && setPreview('data:image/png;base64,' + bytesToBase64(b)))
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [first]);
  return (
    <View style={styles.sheet} testID="sim-share-sheet">
      <AppText style={styles.title}>模拟分享</AppText>
      {preview ? <Image source={{ uri: preview }} style={styles.preview} resizeMode="contain" /> : null}
      {props.text ? <AppText style={styles.text}>{props.text}</AppText> : null}
      <View style={styles.row}>
        <Pressable style={styles.button} onPress={() => props.onClose(false)}>
          <AppText style={styles.buttonText}>关闭</AppText>
        </Pressable>
        <Pressable style={styles.button} onPress={() => props.onClose(true)}>
          <AppText style={styles.buttonText}>发送</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff', padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  preview: { width: 120, height: 160, alignSelf: 'center', marginBottom: 8 },
  text: { fontSize: 14, color: '#333', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginLeft: 8,
    backgroundColor: '#eee',
    borderRadius: 6,
  },
  buttonText: { fontSize: 14, color: '#000' },
});
