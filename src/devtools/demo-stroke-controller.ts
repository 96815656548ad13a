import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { loadAssetText } from '../platform/assets';
import { parseStrokeData, type StrokeData, type StrokeWriter } from '../features/vocabulary';

export const DEMO_STROKE_ASSET = 'assets/json/dou.json';
export const RADICAL_COLOR = '#E53935';

/** What the controller asks of the animator it drives. */
export type DemoWriter = Pick<
  StrokeWriter,
  | 'animateCharacter'
  | 'pauseAnimation'
  | 'quiz'
  | 'cancelQuiz'
  | 'showCharacter'
  | 'hideCharacter'
  | 'showOutline'
  | 'hideOutline'
  | 'updateColor'
>;

/**
 * The stroke-order state of the handwriting demo: the animation, the writing quiz, the
 * strokes stepped through, and the drawing switches. The animator draws the animation
 * and the quiz; the page draws the stepped strokes, medians and the learner's strokes
 * from this state.
 */
export class DemoStrokeController {
  animating = false;
  quizzing = false;
  /** Strokes shown by stepping; 0 leaves the character to the animator. */
  shownStrokes = 0;
  outlineShown = true;
  backgroundShown = true;
  mediansShown = false;
  radicalHighlighted = false;
  userStrokesShown = true;
  /** The learner's strokes of the current quiz, as paths in the animator's box. */
  userStrokes: string[] = [];
  private writer: DemoWriter | null = null;

  constructor(readonly data: StrokeData) {
    makeObservable<DemoStrokeController, 'finishAnimation' | 'finishQuiz' | 'addUserStroke'>(this, {
      animating: observable,
      quizzing: observable,
      shownStrokes: observable,
      outlineShown: observable,
      backgroundShown: observable,
      mediansShown: observable,
      radicalHighlighted: observable,
      userStrokesShown: observable,
      userStrokes: observable.ref,
      toggleAnimation: action,
      toggleQuiz: action,
      nextStroke: action,
      previousStroke: action,
      showAllStrokes: action,
      reset: action,
      toggleOutline: action,
      toggleBackground: action,
      toggleMedians: action,
      toggleRadical: action,
      toggleUserStrokes: action,
      finishAnimation: action,
      finishQuiz: action,
      addUserStroke: action,
    });
  }

  get strokeCount(): number {
    return this.data.strokes.length;
  }

  /** The animator now on screen, or none when it left. */
  attach(writer: DemoWriter | null): void {
    this.writer = writer;
  }

  toggleAnimation(): void {
    if (this.quizzing) return;
    if (this.animating) {
      void this.writer?.pauseAnimation();
      this.animating = false;
      return;
    }
    this.shownStrokes = 0;
    this.animating = true;
    void this.writer?.animateCharacter({ onComplete: () => this.finishAnimation() });
  }

  toggleQuiz(): void {
    if (this.quizzing) {
      this.writer?.cancelQuiz();
      this.quizzing = false;
      return;
    }
    this.stopAnimation();
    this.shownStrokes = 0;
    this.userStrokes = [];
    this.quizzing = true;
    void this.writer?.quiz({
      onCorrectStroke: (stroke) => this.addUserStroke(stroke.drawnPath.pathString),
      onMistake: (stroke) => this.addUserStroke(stroke.drawnPath.pathString),
      onComplete: () => this.finishQuiz(),
    });
  }

  /** One more stroke; after the last the character starts again from none. */
  nextStroke(): void {
    this.step(this.shownStrokes >= this.strokeCount ? 1 : this.shownStrokes + 1);
  }

  previousStroke(): void {
    this.step(Math.max(this.shownStrokes - 1, 0));
  }

  showAllStrokes(): void {
    this.step(this.strokeCount);
  }

  reset(): void {
    if (this.quizzing) this.writer?.cancelQuiz();
    this.quizzing = false;
    this.stopAnimation();
    void this.writer?.showCharacter();
    this.shownStrokes = 0;
    this.userStrokes = [];
  }

  toggleOutline(): void {
    this.outlineShown = !this.outlineShown;
    void (this.outlineShown ? this.writer?.showOutline() : this.writer?.hideOutline());
  }

  toggleBackground(): void {
    this.backgroundShown = !this.backgroundShown;
  }

  toggleMedians(): void {
    this.mediansShown = !this.mediansShown;
  }

  toggleRadical(): void {
    this.radicalHighlighted = !this.radicalHighlighted;
    void this.writer?.updateColor('radicalColor', this.radicalHighlighted ? RADICAL_COLOR : null);
  }

  toggleUserStrokes(): void {
    this.userStrokesShown = !this.userStrokesShown;
  }

  private step(shown: number): void {
    if (this.quizzing) return;
    this.stopAnimation();
    // The stepped strokes are drawn by the page over an empty animator.
    void this.writer?.hideCharacter({ duration: 0 });
    this.shownStrokes = shown;
  }

  private stopAnimation(): void {
    if (!this.animating) return;
    void this.writer?.pauseAnimation();
    this.animating = false;
  }

  private finishAnimation(): void {
    this.animating = false;
  }

  private finishQuiz(): void {
    this.quizzing = false;
  }

  private addUserStroke(path: string): void {
    this.userStrokes = [...this.userStrokes, path];
  }
}

/** The demo's controller, made from the sample character shipped with the app. */
export async function loadDemoStrokeController(
  read: (path: string) => Promise<string> = loadAssetText,
): Promise<DemoStrokeController> {
  let data: StrokeData;
  try {
    data = parseStrokeData(await read(DEMO_STROKE_ASSET));
  } catch (error) {
    AppLog.debug(`读取 JSON 文件错误: ${errorText(error)}`);
    throw new Error(`无法读取文件: ${DEMO_STROKE_ASSET}`);
  }
  return new DemoStrokeController(data);
}
