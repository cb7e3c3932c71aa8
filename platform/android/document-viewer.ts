import { shallowReactive } from 'vue';

/** A document of the app's own files that the person asked the phone to open. */
export interface ViewedDocument {
  /** The file's path in the app's storage, as the app's provider gave it out. */
  path: string;
  type: string;
  /** The name to save it under; empty when the app gave none. */
  title: string;
}

/**
 * The phone's viewer of documents: it takes each file the app asks to view. A drawn phone opens or saves
 * it; a headless one keeps the requests for whoever takes them.
 */
export class DocumentViewer {
  /** Reactive, so that a drawn phone handles a request as soon as it comes. */
  private readonly open = shallowReactive<ViewedDocument[]>([]);

  view(document: ViewedDocument): void {
    this.open.push(document);
  }

  /** The requests not yet handled, oldest first; each is handed out once. */
  take(): ViewedDocument[] {
    return this.open.splice(0, this.open.length);
  }

  /** How many requests wait, for a view to watch. */
  waiting(): number {
    return this.open.length;
  }
}
