/*
 * Checks how a playbook gets its name, promise and icon, in particular for ids and keys the app
 * does not know.
 */
import { expect, it } from 'vitest';
import GroupsIcon from '@mui/icons-material/Groups';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/catalogues';
import { playbookIcon } from './playbook-views';
import { playbookName, playbookPromise, playbookSummaryFromJson } from './playbooks';

// An unknown id serves as its own name and has no promise. "toString" stands for names that
// objects inherit: it must be treated as unknown, not resolved to a function.
it.each([
  ['first_hire', 'First hire', 'The proven path to hiring your first team member, personalized for your business', 'استخدام اولین نیرو'],
  ['seed_round', 'seed_round', '', 'seed_round'],
  ['toString', 'toString', '', 'toString'],
])('names the playbook %s by its id', (id, name, promise, fa) => {
  expect([playbookName(AppLocalizationsEn, id), playbookPromise(AppLocalizationsEn, id), playbookName(AppLocalizationsFa, id)]).toEqual([name, promise, fa]);
});

it('takes the icon from the icon key, not the id, and the sparkle for a key it does not know', () => {
  // Id and icon key deliberately point to different pictures, so taking the icon from the id would
  // fail the test.
  const playbook = playbookSummaryFromJson({ id: 'first_hire', iconKey: 'groups' });
  expect(playbookIcon(playbook.iconKey)).toBe(GroupsIcon);
  expect(playbookIcon('person_add_alt')).toBe(AutoAwesomeIcon);
  expect(() => playbookSummaryFromJson({ id: 'first_hire' })).toThrow();
});
