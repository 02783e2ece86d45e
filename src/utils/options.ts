// The name this module has always had; the request pipeline lives in src/net/options.ts, with its
// layer's folder, and the code imports it from there.
export * from '@/net/options';
