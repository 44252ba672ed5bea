// The random students of `npm test`. The seeds were chosen for what their walks reach: a menu
// dialog opened and closed on a phone (3) and in a browser (11), and sign-out, a sign-in with a
// verification code and hostile answers (9); together they take well under a minute.
export const FIXED_SEEDS = [3, 9, 11]
export const MAX_STEPS = 25
