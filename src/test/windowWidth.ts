// jsdom has no media queries: a window of a chosen width for code that reads the width through
// them. Width queries in pixels follow the width; any other (reduced motion, colour scheme...)
// answers no.
type Listener = (event: MediaQueryListEvent) => void;

const QUERY = /^(not all and )?\((min|max)-width: (\d+(?:\.\d+)?)px\)$/;

class WidthQuery {
  readonly listeners = new Set<Listener>();
  matches: boolean;

  constructor(readonly media: string) {
    this.matches = this.evaluate();
  }

  evaluate(): boolean {
    const width = QUERY.exec(this.media);
    if (width === null) return false;
    const [, not, bound, px] = width;
    const holds = bound === 'min' ? window.innerWidth >= Number(px) : window.innerWidth <= Number(px);
    return not ? !holds : holds;
  }

  addEventListener(_type: 'change', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'change', listener: Listener): void {
    this.listeners.delete(listener);
  }
}

const queries = new Set<WidthQuery>();

/** Installs the media queries; the window is as wide as jsdom makes it until `setWindowWidth`. */
export function installWidthQueries(): void {
  window.matchMedia = (media: string) => {
    const query = new WidthQuery(media);
    queries.add(query);
    return query as unknown as MediaQueryList;
  };
}

/** Makes the window `width` pixels wide and tells every query whose answer changed. */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  for (const query of queries) {
    const matches = query.evaluate();
    if (matches === query.matches) continue;
    query.matches = matches;
    for (const listener of [...query.listeners]) listener({ matches, media: query.media } as MediaQueryListEvent);
  }
  window.dispatchEvent(new Event('resize'));
}
