// The page's file chooser: a hidden file input, clicked once. On phones `capture` opens the
// system camera instead of the gallery. Cancelling gives an empty list.

export interface EkFileChoice {
  accept: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}

export function chooseFiles(choice: EkFileChoice): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    input.multiple = choice.multiple === true;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.className = 'ek-hidden-file-input';
    input.hidden = true;
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** An address the page can show a picked file at. */
export function fileAddress(file: Blob): string {
  return URL.createObjectURL(file);
}
