/**
 * Types of `import { createPlatform } from './platform'` for the type checker. The bundlers pick
 * index.web.ts or index.native.ts by platform; both are typed as CreatePlatform.
 */
import type { CreatePlatform } from './ports';

export declare const createPlatform: CreatePlatform;
