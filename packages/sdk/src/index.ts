export * from '@fleet/protocol';
