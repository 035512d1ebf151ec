/**
 * The sandbox's seeded customers (sandbox/README.md) and the password digest, for the browser
 * journeys and the phone journeys alike.
 */
import { createHash } from 'node:crypto';

/** The seeded customers of the sandbox. */
export const DEMO = {
  ana: { correo: 'ana@orvanta.test', password: 'Concha2024', nombre: 'Ana Sofía' },
  luis: { correo: 'luis@orvanta.test', password: 'Bolillo2024' },
  marta: { correo: 'marta@orvanta.test', password: 'Telera2024' },
  carlos: { correo: 'carlos@orvanta.test', password: 'Cuerno2024' },
  sofia: { correo: 'sofia@orvanta.test', password: 'Dona2024$' },
  pablo: { correo: 'pablo@orvanta.test', password: 'Rosca2024' },
  rosa: { correo: 'rosa@orvanta.test', password: 'Polvoron2024' },
  elena: { correo: 'elena@orvanta.test', password: 'Mantecada2024' },
} as const;

export type Customer = { readonly correo: string; readonly password: string };

/** A password as the service takes it: its SHA-256, in upper-case hex. */
export const digest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex').toUpperCase();
