// The local sign-in sheet as a dialog of plain DOM, so it works above any screen; loaded
// only when a person picks Apple or Facebook.
import type { AskConsent, Consent } from './consent';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The dialog itself, plain DOM so it works above any screen. Resolves null on Cancel. */
export const askInDialog: AskConsent = (providerName) =>
  new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif',
    );
    // A real form lets Enter in a field submit just as the Continue button does.
    const box = document.createElement('form');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    // The dialog's own message explains a bad address; the browser's bubble would not.
    box.noValidate = true;
    box.setAttribute('aria-labelledby', 'selvara-consent-title');
    box.setAttribute(
      'style',
      'color-scheme:light;background:#fff;color:#1c1c1c;border-radius:12px;padding:20px;width:min(320px,86vw);display:flex;flex-direction:column;gap:8px',
    );
    // Builds a labelled input and appends it to the box at once, so the order of the calls is the
    // order on screen.
    const field = (id: string, label: string, type: string, autocomplete: string) => {
      const l = document.createElement('label');
      l.htmlFor = id;
      l.textContent = label;
      const i = document.createElement('input');
      i.id = id;
      i.type = type;
      i.setAttribute('autocomplete', autocomplete);
      // Colours are set in full so the app's own styles cannot reach into the dialog.
      i.setAttribute(
        'style',
        'font:inherit;font-size:16px;padding:8px;border:1px solid #888;border-radius:6px;background:#fff;color:#1c1c1c',
      );
      // The error element is declared further down; that works because this handler reads it only
      // when someone types, after the set-up has finished.
      i.addEventListener('input', () => (error.textContent = ''));
      box.append(l, i);
      return i;
    };
    const title = document.createElement('h2');
    title.id = 'selvara-consent-title';
    title.textContent = `Continue with ${providerName}`;
    title.setAttribute('style', 'margin:0 0 4px;font-size:18px');
    const note = document.createElement('p');
    note.textContent = `Selvara will receive the name and e-mail you enter.`;
    note.setAttribute('style', 'margin:0 0 4px;font-size:13px');
    // Appended before the fields are made, which keeps the heading and note above them.
    box.append(title, note);
    const error = document.createElement('p');
    // The alert role lets screen readers announce the message when its text changes.
    error.setAttribute('role', 'alert');
    const name = field('selvara-consent-name', 'Name', 'text', 'name');
    const email = field('selvara-consent-email', 'Email', 'email', 'email');
    error.setAttribute('style', 'margin:0;color:#dc340f;font-size:13px;min-height:1em');
    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;gap:8px;justify-content:flex-end;margin-top:4px');
    // Also appends to the row itself, so Cancel, made first, stands left of Continue.
    const button = (text: string, type: 'submit' | 'button') => {
      const b = document.createElement('button');
      b.type = type;
      b.textContent = text;
      const [fill, ink] = type === 'submit' ? ['#1c1c1c', '#fff'] : ['#fff', '#1c1c1c'];
      b.setAttribute(
        'style',
        `font:inherit;font-size:15px;padding:8px 16px;border-radius:50px;border:1px solid #1c1c1c;background:${fill};color:${ink};cursor:pointer`,
      );
      row.append(b);
      return b;
    };
    // The type button matters: a button in a form submits by default, and Cancel would then run
    // the address check.
    const cancel = button('Cancel', 'button');
    button('Continue', 'submit');
    box.append(error, row);
    backdrop.append(box);
    document.body.append(backdrop);
    // Focus works only once the box is in the document, and it also puts key presses inside the
    // backdrop, where Escape is listened for.
    name.focus();

    // The one way out for every answer; a second call would change nothing, as a promise settles
    // once.
    const done = (v: Consent | null) => {
      backdrop.remove();
      resolve(v);
    };
    cancel.addEventListener('click', () => done(null));
    backdrop.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') done(null);
    });
    box.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and navigate the page away.
      e.preventDefault();
      // Only the e-mail is checked. An empty name passes here, and LocalSocialProvider then gives
      // null for both given and family name.
      const v = { name: name.value.trim(), email: email.value.trim() };
      if (!EMAIL.test(v.email)) {
        error.textContent = 'Enter a valid e-mail address.';
        email.focus();
        // Leaves the dialog open and the promise pending so the address can be corrected.
        return;
      }
      done(v);
    });
  });
