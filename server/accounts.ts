/** Card numbers of the demo accounts: the demo student, a new student and a reviewer of the boards. */
export const DEMO_CARDNUM = '213201234';
export const SECOND_CARDNUM = '213205678';
export const REVIEWER_CARDNUM = '213203456';
