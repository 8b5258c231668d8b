// Calling a phone number: the system dialler opened on a "tel:" address. In a
// browser (and in the Android web view, which hands "tel:" links to the
// system) it is a link followed by a click; tests use the in-memory dialler.
// A device with only a fine pointer (a computer with a mouse) usually has no
// dialler behind the link: the link is still followed, and the call reported
// as not made, so the caller shows the number.

import { telAddress } from './external_opener';

export interface Dialler {
  /** Opens the dialler on `phone`; false when there is nothing to dial or it could not be opened. Never fails. */
  dial(phone: string): Promise<boolean>;
}

/** The dialler behind a "tel:" link. */
export class BrowserDialler implements Dialler {
  constructor(private readonly doc: Document = document) {}

  async dial(phone: string): Promise<boolean> {
    const address = telAddress(phone);
    if (address === null) return false;
    try {
      const link = this.doc.createElement('a');
      link.href = address;
      link.hidden = true;
      this.doc.body.append(link);
      link.click();
      link.remove();
      return !this.finePointerOnly();
    } catch {
      return false;
    }
  }

  private finePointerOnly(): boolean {
    const matches = (query: string) => this.doc.defaultView?.matchMedia?.(query).matches ?? false;
    return matches('(pointer: fine)') && !matches('(any-pointer: coarse)');
  }
}

/** A dialler for tests: keeps every address it dialled; with `failing` set it opens nothing. */
export class MemoryDialler implements Dialler {
  /** The "tel:" addresses dialled, oldest first. */
  readonly dialled: string[] = [];
  /** The numbers it could not dial. */
  readonly refused: string[] = [];
  failing = false;

  async dial(phone: string): Promise<boolean> {
    const address = telAddress(phone);
    if (this.failing || address === null) {
      this.refused.push(phone);
      return false;
    }
    this.dialled.push(address);
    return true;
  }
}
