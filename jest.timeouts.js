/* global jest */
// Every project: on a loaded CI machine, seeding (scrypt, pictures) or a first render can take seconds.
jest.setTimeout(30000);
