import type { Page, Request } from 'playwright-core';

// Bytes on the wire per page: the answers of the store API and the back-end, and the
// pictures, as the browser received them (bodies as sent, before decompression).

export interface PageBytes {
  answers: number;
  answerBytes: number;
  pictures: number;
  pictureBytes: number;
}

export class WireBytes {
  private current: string | null = null;
  private readonly pending: Promise<void>[] = [];
  private readonly pages = new Map<string, PageBytes>();

  constructor(private readonly shopUrl: string) {}

  /** Counts what the page receives from now on under the current label (`first` to begin with). */
  watch(page: Page, first: string | null): void {
    this.current = first;
    page.on('requestfinished', (request) => {
      const label = this.current;
      if (label !== null) this.pending.push(this.count(label, request));
    });
  }

  /** What follows belongs to this page (null: to none). */
  label(name: string | null): void {
    this.current = name;
  }

  private async count(label: string, request: Request): Promise<void> {
    const url = request.url();
    const answer =
      url.startsWith(this.shopUrl + '/wp-json/') || url.startsWith(this.shopUrl + '/app-backend/api/');
    const picture = request.resourceType() === 'image';
    if (!answer && !picture) return;
    let size = 0;
    try {
      size = (await request.sizes()).responseBodySize;
    } catch {
      return; // the page went before the sizes could be read
    }
    const t = this.pages.get(label) ?? { answers: 0, answerBytes: 0, pictures: 0, pictureBytes: 0 };
    if (answer) {
      t.answers += 1;
      t.answerBytes += size;
    } else {
      t.pictures += 1;
      t.pictureBytes += size;
    }
    this.pages.set(label, t);
  }

  async done(): Promise<void> {
    await Promise.all(this.pending);
  }

  totals(): Record<string, PageBytes> {
    return Object.fromEntries(this.pages);
  }
}
