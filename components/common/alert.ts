// The in-page modal message, which the platform shows every alert with.

let queue: Promise<void> = Promise.resolve();

/**
 * Modal messages drawn in the page: the desktop host drives its window through the browser's
 * automation protocol, which closes native alert() dialogs before the user could see them.
 * Messages wait for one another, as native alerts do.
 */
export function modalAlert(text: string): Promise<void> {
  const shown = queue.then(() => showDialog(text));
  queue = shown.catch(() => {});
  return shown;
}

let shownDialogs = 0;

function showDialog(text: string): Promise<void> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'k8-alert';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const message = document.createElement('p');
    message.className = 'k8-alert-text';
    message.textContent = text;
    // The message is what a screen reader announces the dialog by.
    message.id = `k8-alert-${++shownDialogs}`;
    dialog.setAttribute('aria-labelledby', message.id);
    const form = document.createElement('form');
    form.method = 'dialog';
    const ok = document.createElement('button');
    ok.type = 'submit';
    ok.textContent = 'OK';
    ok.className = 'k8-alert-ok';
    form.append(ok);
    dialog.append(message, form);
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve();
    });
    document.body.append(dialog);
    dialog.showModal();
    ok.focus();
  });
}
