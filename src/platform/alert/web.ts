import type { AlertDialog, AlertRequest } from './port';

const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483000',
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'background:rgba(0,0,0,0.5)',
  'font-family:Roboto,system-ui,sans-serif',
].join(';');

const CARD_STYLE = [
  'background:#fff',
  'color:#474743',
  'min-width:240px',
  'max-width:min(90vw,420px)',
  'border-radius:8px',
  'padding:20px 20px 8px',
  'box-shadow:0 4px 24px rgba(0,0,0,0.3)',
].join(';');

const BUTTON_STYLE = [
  'border:none',
  'background:none',
  'color:#1C79CD',
  'font-size:15px',
  'font-weight:600',
  'padding:10px 12px',
  'cursor:pointer',
  'text-transform:uppercase',
].join(';');

/**
 * The browser has no alert that a flow can wait on without blocking the page, so the dialog is
 * drawn here, above everything, and the promise settles when a button is pressed. Texts are set as
 * text, never as markup.
 */
export class WebAlertDialog implements AlertDialog {
  /** Dialogs on screen, the topmost last: only it answers the keyboard. */
  private readonly stack: HTMLElement[] = [];

  constructor(private readonly page: Document = document) {}

  show({ title, message, buttons, cancelable }: AlertRequest): Promise<number | null> {
    const page = this.page;
    return new Promise(resolve => {
      const previousFocus = page.activeElement as HTMLElement | null;
      const overlay = page.createElement('div');
      overlay.setAttribute('style', OVERLAY_STYLE);
      overlay.setAttribute('data-testid', 'alert-dialog');

      const card = page.createElement('div');
      card.setAttribute('style', CARD_STYLE);
      card.setAttribute('role', 'alertdialog');
      card.setAttribute('aria-modal', 'true');
      overlay.appendChild(card);

      if (title) {
        const heading = page.createElement('h2');
        heading.id = `alert-title-${Date.now()}-${Math.random().toString(36).slice(2)}`;
        heading.setAttribute('style', 'margin:0 0 12px;font-size:18px;font-weight:500');
        heading.textContent = title;
        card.setAttribute('aria-labelledby', heading.id);
        card.appendChild(heading);
      }
      if (message) {
        const body = page.createElement('p');
        body.setAttribute(
          'style',
          'margin:0 0 12px;font-size:15px;line-height:1.4;white-space:pre-wrap',
        );
        body.textContent = message;
        card.appendChild(body);
      }

      const row = page.createElement('div');
      row.setAttribute('style', 'display:flex;justify-content:flex-end;gap:4px');
      card.appendChild(row);

      const settle = (answer: number | null): void => {
        page.removeEventListener('keydown', onKey, true);
        this.stack.splice(this.stack.indexOf(overlay), 1);
        overlay.remove();
        previousFocus?.focus?.();
        resolve(answer);
      };
      const onKey = (event: KeyboardEvent): void => {
        if (this.stack[this.stack.length - 1] !== overlay) {
          return;
        }
        if (event.key === 'Escape' && cancelable) {
          event.preventDefault();
          settle(null);
        }
      };

      const pressable = buttons.length > 0 ? buttons : [{ text: 'OK' }];
      const elements = pressable.map((button, index) => {
        const element = page.createElement('button');
        element.type = 'button';
        element.setAttribute('style', BUTTON_STYLE);
        element.textContent = button.text;
        element.addEventListener('click', () => settle(index));
        row.appendChild(element);
        return element;
      });
      page.addEventListener('keydown', onKey, true);
      this.stack.push(overlay);
      page.body.appendChild(overlay);
      elements[elements.length - 1].focus();
    });
  }
}
