/*
 * Pins the name check to the trimmed length: blank reads as a missing field, 1 or 201 characters
 * as a length error, 2 and 200 pass.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/catalogues';
import { validateWorkspaceName } from './create-workspace-dialog';

describe('validateWorkspaceName', () => {
  it.each([
    ['', en.fieldRequired],
    ['   ', en.fieldRequired],
    [' N ', en.workspaceNameLength],
    ['No', undefined],
    [`  ${'a'.repeat(200)}  `, undefined],
    ['a'.repeat(201), en.workspaceNameLength],
  ])('%j → %s', (name, expected) => expect(validateWorkspaceName(name, en)).toBe(expected));
});
