/*
 * Checks the owner and creator rules that decide a row's menu, and the fallbacks for a row's title
 * and initial. Three fixed viewers are paired with memberships built by one helper, and the owner
 * count is passed as a plain number, so a case can state a count without building the list behind
 * it. The menu and the later check on a chosen action are tested separately because each works out
 * the rules in its own code, and a change to one has to be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import { mayAct, membershipActions, membershipInitial, membershipTitle, ownerCount, type AccessViewer } from './access-rules';
import type { WorkspaceMembership } from './models';

/**
 * The rules tested here read only the role and the creator flag, so the repeated ids and shared
 * contact do no harm; extra is spread last and overrides any default.
 */
const m = (role: string, isCreator = false, extra: Partial<WorkspaceMembership> = {}): WorkspaceMembership => ({
  id: `${role}-${isCreator}`,
  userAccountId: 'u',
  contact: '+989121110000',
  displayName: 'Ali',
  role,
  isCreator,
  ...extra,
});

const creator: AccessViewer = { role: 'Owner', isCreator: true };
const coOwner: AccessViewer = { role: 'Owner', isCreator: false };
const member: AccessViewer = { role: 'Member', isCreator: false };

describe('the row menu', () => {
  it.each([
    ['the creator, own row', creator, m('Owner', true), 1, []],
    ['the creator alone, a member', creator, m('Member'), 1, ['owner', 'remove']],
    ['the creator, a co-owner of two', creator, m('Owner'), 2, ['member', 'remove']],
    ['the creator, an owner while counted alone', creator, m('Owner'), 1, []],
    ['a co-owner, another owner', coOwner, m('Owner'), 3, []],
    ['a co-owner, the creator', coOwner, m('Owner', true), 3, []],
    ['a co-owner, a member', coOwner, m('Member'), 2, ['remove']],
    ['a member, anyone', member, m('Member'), 2, []],
    ['the creator, an unknown role', creator, m('Guest'), 1, ['owner', 'remove']],
  ] as const)('%s: %j', (_, viewer, target, owners, expected) => {
    // toEqual compares arrays by position, so this also fixes the order in which the items appear.
    expect(membershipActions(viewer, target, owners)).toEqual(expected);
  });

  it('asks the rules again before acting', () => {
    expect(mayAct(coOwner, m('Member'), 'remove', 2)).toBe(true);
    expect(mayAct(coOwner, m('Member'), 'owner', 2)).toBe(false);
    expect(mayAct(creator, m('Owner'), 'member', 1)).toBe(false);
    // The creator is refused before the count is looked at, so even three owners do not make this
    // removal possible.
    expect(mayAct(creator, m('Owner', true), 'remove', 3)).toBe(false);
    expect(mayAct(member, m('Member'), 'remove', 1)).toBe(false);
  });

  it('counts exactly the role "Owner"', () => {
    // The comparison is exact: of the four rows, the lower-case "owner" and the member are left
    // out, which gives 2.
    expect(ownerCount([m('Owner', true), m('Owner'), m('owner'), m('Member')])).toBe(2);
  });
});

describe('the row title and initial', () => {
  it('falls back to the contact and "?" for a name of spaces', () => {
    const blank = m('Member', false, { displayName: '   ' });
    expect(membershipTitle(blank)).toBe('+989121110000');
    expect(membershipInitial(blank.displayName)).toBe('?');
  });

  it('takes the first user-perceived character', () => {
    expect(membershipInitial('  علی رضایی')).toBe('ع');
    // This emoji is several code points joined into one character; taking the first code point
    // would show a different picture.
    expect(membershipInitial('👩🏽‍💼 Sara')).toBe('👩🏽‍💼');
  });
});
