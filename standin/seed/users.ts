import type { User } from '../store';

// A returning owner with a finished profile, so a run can go straight past profile setup. Anyone else who
// signs in is created on the spot with their number as their name, and meets profile setup.

export const SARA_AHMADI: User = {
  id: '6b0f3c1e-4d2a-4f7e-9a51-2c8d7e9f0a13',
  email: null,
  phoneNumber: '+989121234567',
  displayName: 'Sara Ahmadi',
  ownerBriefEnabled: true,
};

export const seedUsers: readonly User[] = [SARA_AHMADI];
