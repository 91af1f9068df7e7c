/**
 * A tiny page for running the web views' scripts in Node: elements with classes, ids, attributes
 * and click listeners, a live class lookup, removal, deep copies that drop listeners, and a
 * mutation observer told of every change of the tree. Timers are Jest's.
 */
type Listener = (event: FakeEvent) => void;

export class FakeEvent {
  defaultPrevented = false;
  propagationStopped = false;
  preventDefault(): void {
    this.defaultPrevented = true;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

export class FakeElement {
  parentNode: FakeElement | null = null;
  children: FakeElement[] = [];
  attributes: Record<string, string> = {};
  listeners: Listener[] = [];
  constructor(
    readonly page: FakePage,
    public className = '',
    public id = '',
    /** The resolved address of a link, as a browser gives `anchor.href`. */
    public href = '',
  ) {}
  getAttribute(name: string): string | null {
    return this.attributes[name] ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  addEventListener(type: string, listener: Listener): void {
    if (type === 'click') {
      this.listeners.push(listener);
    }
  }
  appendChild(child: FakeElement): FakeElement {
    child.parentNode = this;
    this.children.push(child);
    this.page.changed();
    return child;
  }
  replaceChild(next: FakeElement, old: FakeElement): void {
    this.children[this.children.indexOf(old)] = next;
    next.parentNode = this;
    old.parentNode = null;
    this.page.changed();
  }
  remove(): void {
    if (this.parentNode !== null) {
      const siblings = this.parentNode.children;
      siblings.splice(siblings.indexOf(this), 1);
      this.parentNode = null;
      this.page.changed();
    }
  }
  cloneNode(): FakeElement {
    const copy = new FakeElement(this.page, this.className, this.id, this.href);
    copy.attributes = { ...this.attributes };
    copy.children = this.children.map(child => {
      const inner = child.cloneNode();
      inner.parentNode = copy;
      return inner;
    });
    return copy;
  }
  /** A click: the listeners run in order; the result tells what the page would do next. */
  click(): FakeEvent {
    const event = new FakeEvent();
    this.listeners.forEach(listener => listener(event));
    return event;
  }
  *all(): Generator<FakeElement> {
    for (const child of this.children) {
      yield child;
      yield* child.all();
    }
  }
}

export class FakePage {
  readonly posted: string[] = [];
  readonly body = new FakeElement(this);
  private observers: Array<() => void> = [];

  constructor(readonly address = 'https://i.example/site/page') {}

  add(className: string, options: { id?: string; href?: string; to?: FakeElement } = {}) {
    const element = new FakeElement(this, className, options.id ?? '', options.href ?? '');
    if (options.href !== undefined) {
      element.setAttribute('href', options.href);
    }
    (options.to ?? this.body).appendChild(element);
    return element;
  }

  byClass(className: string): FakeElement[] {
    return [...this.body.all()].filter(element => element.className.split(' ').includes(className));
  }

  changed(): void {
    // Observers hear of changes after the change, as queued mutation records are delivered.
    const observers = [...this.observers];
    Promise.resolve().then(() => observers.forEach(observe => observe()));
  }

  /** Runs a script in the page, with only what a page script reaches. */
  run(script: string, { withObserver = true } = {}): void {
    const posted = this.posted;
    const body = this.body;
    const observers = this.observers;
    const byClass = (name: string) => this.byClass(name);
    const document = {
      body,
      getElementsByClassName: byClass,
      getElementById: (id: string) => [...body.all()].find(element => element.id === id) ?? null,
    };
    const window = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(String(text)) },
    };
    class Observer {
      constructor(private readonly callback: () => void) {}
      observe(): void {
        observers.push(this.callback);
      }
    }
    // The script is the app's own text, run here as the page would run it.
    // eslint-disable-next-line no-new-func
    new Function('window', 'document', 'location', 'MutationObserver', 'URL', script)(
      window,
      document,
      { href: this.address },
      withObserver ? Observer : undefined,
      URL,
    );
  }
}
