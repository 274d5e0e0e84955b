/*
 * Gathers the message catalogues by language; the type makes omitting one a compile error.
 */
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import type { Catalogues } from '../catalogue';

export const CATALOGUES: Catalogues = { fr, en, es, it, de };
