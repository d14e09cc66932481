// Files API messages: filled in by the file storage work.
export {};
