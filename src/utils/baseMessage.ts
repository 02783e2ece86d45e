// The name this module has always had; the host bridge lives in src/host/baseMessage.ts, with its
// layer's folder, and the code imports it from there.
export * from '@/host/baseMessage';
