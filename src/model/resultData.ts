// The name this module has always had; the server's envelope lives in src/values/resultData.ts, with its
// layer's folder, and the code imports it from there.
export * from '@/values/resultData';
