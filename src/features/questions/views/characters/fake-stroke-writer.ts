// For tests: an animator that draws nothing and records what the views ask of it.

type Callbacks = Record<string, ((...args: unknown[]) => void) | undefined>;

export class FakeWriter {
  quizOptions: Callbacks | null = null;
  constructor(
    readonly character: string,
    readonly options: Record<string, unknown>,
  ) {}
  animateCharacter = () => Promise.resolve();
  animateStroke = () => Promise.resolve();
  showCharacter = () => Promise.resolve();
  hideCharacter = () => Promise.resolve();
  showOutline = () => Promise.resolve();
  hideOutline = () => Promise.resolve();
  pauseAnimation = () => Promise.resolve();
  cancelQuiz = () => undefined;
  getCharacterData = () => Promise.resolve({ strokes: [{}, {}] });
  quiz = (options: Callbacks) => {
    this.quizOptions = options;
    return Promise.resolve();
  };
}

/** Every writer made since the test began, in order. */
export const writers: FakeWriter[] = [];

/** The animator module as `vi.mock('hanzi-writer', ...)` hands it to the views. */
export const fakeStrokeWriterModule = {
  default: {
    create: (_element: HTMLElement, character: string, options: Record<string, unknown>) => {
      const writer = new FakeWriter(character, options);
      writers.push(writer);
      return writer;
    },
  },
};

/** Stroke files by fetch: any address answers one stroke, except those holding "missing". */
export function fakeStrokeFiles(fetched: string[]): (url: string) => Promise<Response> {
  return (url) => {
    fetched.push(url);
    if (url.includes('missing')) return Promise.resolve(new Response('', { status: 404 }));
    const data = { strokes: ['M 0 0 Z'], medians: [[[0, 0]]] };
    return Promise.resolve(new Response(JSON.stringify(data)));
  };
}
