// Accounts API messages: filled in by the accounts work.
export {};
