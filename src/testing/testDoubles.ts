// The services a screen state gets through its constructor, as tests give them: each
// records what it was asked to do, so a test can check what the user would have seen.
import type { ConfirmOptions, DialogHost, Messenger } from '../hosts/messenger';
import type { AppNavigator } from '../navigation/navigator';
import type { PushableScreen, RootStackParamList, ScoreRouteParams } from '../navigation/routes';

export interface OpenedScreen {
  screen: PushableScreen;
  params: unknown;
  /** Closes the screen: the push that opened it resolves. */
  close: () => void;
}

/** Every screen pushed stays open until the test closes it; pops are counted. */
export class RecordingNavigator implements AppNavigator {
  readonly opened: OpenedScreen[] = [];
  pops = 0;
  private closedUpTo = 0;

  push<K extends PushableScreen>(screen: K, params: RootStackParamList[K]): Promise<void> {
    return new Promise((close) => this.opened.push({ screen, params, close }));
  }

  pop(): void {
    this.pops++;
  }

  /** The parameters of every score sheet pushed, in order. */
  get sheets(): ScoreRouteParams[] {
    return this.opened
      .filter((opened) => opened.screen === 'Score')
      .map((opened) => opened.params as ScoreRouteParams);
  }

  /** Closes the oldest screen still open and lets its opener go on. */
  async closeNext(): Promise<void> {
    this.opened[this.closedUpTo++]?.close();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export class RecordingMessenger implements Messenger {
  readonly shown: { text: string; durationMs: number }[] = [];

  readonly announced: string[] = [];

  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
  }

  announce(text: string): void {
    this.announced.push(text);
  }

  /** The texts shown, in order. */
  get texts(): string[] {
    return this.shown.map(({ text }) => text);
  }
}

/** Answers every question with `answer`: true confirms, false cancels, null dismisses. */
export class ScriptedDialogs implements DialogHost {
  readonly asked: ConfirmOptions[] = [];

  constructor(public answer: boolean | null = true) {}

  async confirm(options: ConfirmOptions): Promise<boolean | null> {
    this.asked.push(options);
    return this.answer;
  }
}
