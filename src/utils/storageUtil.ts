// The name this module has always had; the key-value store lives in src/storage/storageUtil.ts, with its
// layer's folder, and the code imports it from there.
export * from '@/storage/storageUtil';
