import type { PayloadConverter } from './http';
import { field, readFields } from './json-model';

const pageFields = {
  records: field.list(field.dynamic()).optional(),
  current: field.int().withDefault(1),
  size: field.int().withDefault(10),
  total: field.int().optional(),
  pages: field.int().optional(),
};

/** One page of records; loaders append later pages to the one they hold. */
export class PaginationList<T> {
  records: T[];
  current: number;
  size: number;
  total?: number;
  pages?: number;

  constructor({
    records = [],
    current = 1,
    size = 10,
    total,
    pages,
  }: { records?: T[]; current?: number; size?: number; total?: number; pages?: number } = {}) {
    this.records = records;
    this.current = current;
    this.size = size;
    this.total = total;
    this.pages = pages;
  }

  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): PaginationList<T> {
    const page = readFields('PaginationList', pageFields, json);
    return new PaginationList<T>({ ...page, records: (page.records ?? []).map((r) => fromJsonT(r)) });
  }

  /** The payload converter of a page whose records `fromJsonT` reads. */
  static reader<T>(fromJsonT: PayloadConverter<T>): PayloadConverter<PaginationList<T>> {
    return Object.assign((json: unknown) => PaginationList.fromJson(json, fromJsonT), {
      typeName: `PaginationList<${fromJsonT.typeName ?? 'dynamic'}>`,
    });
  }

  /** A new page with the paging fields of this one and `records`. */
  withRecords(records: T[]): PaginationList<T> {
    const { current, size, total, pages } = this;
    return new PaginationList<T>({ records, current, size, total, pages });
  }

  /** Moves to the next page and returns its number. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  /** Another page exists while size × current is below total (an absent total counts as 0). */
  get hasMore(): boolean {
    return this.size * this.current < (this.total ?? 0);
  }
}
