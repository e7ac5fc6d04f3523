/* global jest */
// Seeding hashes passwords with scrypt and draws pictures; on a loaded CI machine that takes seconds.
jest.setTimeout(30000);
