// The start's card-kind table under its former names, for the home state until its
// imports name startKinds.ts; nothing else imports this module.
export * from './startKinds';
export { START_KINDS as CARD_KINDS, type StartKind as CardKind } from './startKinds';
