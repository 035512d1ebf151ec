// The subset's functions are valibot's own: valibot's types describe them.
export * from 'valibot';
