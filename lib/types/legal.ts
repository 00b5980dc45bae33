export interface LegalSection {
  title: string;
  content: string;
}

/** A legal text as the backend serves it; `last_updated` is shown as received, never parsed. */
export interface LegalDocument {
  title: string;
  last_updated: string;
  sections: LegalSection[];
}
