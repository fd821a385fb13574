import { combineHashes, identityHash } from '@/values/value_forms';

export interface LMUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
  originalFilename?: string;
}

/** One uploaded photo as the app keeps it in memory: its stored name, its bytes and where it came from. */
export class LMUploadedFile {
  /** The last segment of the file's storage path. */
  readonly name: string | undefined;
  readonly bytes: Uint8Array | undefined;
  readonly height: number | undefined;
  readonly width: number | undefined;
  readonly blurHash: string | undefined;
  /** The name the file had on the phone. */
  readonly originalFilename: string;

  constructor(fields: LMUploadedFileFields = {}) {
    this.name = fields.name ?? undefined;
    this.bytes = fields.bytes ?? undefined;
    this.height = fields.height ?? undefined;
    this.width = fields.width ?? undefined;
    this.blurHash = fields.blurHash ?? undefined;
    this.originalFilename = fields.originalFilename ?? '';
  }

  /** Reads the text that `serialize` writes. */
  static deserialize(text: string): LMUploadedFile {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new SyntaxError('An uploaded file must be a JSON object');
    }
    const members = parsed as Record<string, unknown>;
    const member = <T>(key: string, test: (value: unknown) => value is T): T | undefined => {
      const value = members[key];
      if (value === undefined || value === null) return undefined;
      if (!test(value)) throw new SyntaxError(`The uploaded file's "${key}" has the wrong kind`);
      return value;
    };
    const isText = (value: unknown): value is string => typeof value === 'string';
    const isNumber = (value: unknown): value is number => typeof value === 'number';
    const isByteList = (value: unknown): value is number[] =>
      Array.isArray(value) &&
      value.every((byte) => Number.isInteger(byte) && (byte as number) >= 0 && (byte as number) <= 255);
    const bytes = member('bytes', isByteList);
    return new LMUploadedFile({
      name: member('name', isText),
      bytes: bytes === undefined ? undefined : Uint8Array.from(bytes),
      height: member('height', isNumber),
      width: member('width', isNumber),
      blurHash: member('blurHash', isText),
      originalFilename: member('originalFilename', isText),
    });
  }

  /** The route-parameter text: a JSON object, absent members as null. */
  serialize(): string {
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes === undefined ? null : Array.from(this.bytes),
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
      originalFilename: this.originalFilename,
    });
  }

  get hashCode(): number {
    return combineHashes([
      this.name,
      this.bytes === undefined ? null : identityHash(this.bytes),
      this.height,
      this.width,
      this.blurHash,
      this.originalFilename,
    ]);
  }

  /** Byte arrays compare by identity: two reads of the same photo are different files. */
  isEqual(other: unknown): boolean {
    return (
      other instanceof LMUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.originalFilename === this.originalFilename
    );
  }

  /** Shows the byte count, never the bytes. */
  toString(): string {
    const shown = (value: unknown) => (value === undefined ? 'null' : String(value));
    return (
      `LMUploadedFile(name: ${shown(this.name)}, bytes: ${shown(this.bytes?.length)}, ` +
      `height: ${shown(this.height)}, width: ${shown(this.width)}, blurHash: ${shown(this.blurHash)}, ` +
      `originalFilename: ${this.originalFilename},)`
    );
  }
}
