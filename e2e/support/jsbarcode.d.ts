// The Code 128 encoder of jsbarcode, used without its canvas drawing: it turns a text into bar modules.
declare module 'jsbarcode/bin/barcodes/CODE128' {
  export class CODE128 {
    constructor(data: string, options: object);
    valid(): boolean;
    /** `data`: one character per module, "1" a bar and "0" a space, start, check and stop codes included. */
    encode(): { text: string; data: string };
  }
}
