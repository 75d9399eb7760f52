/*
 * Runs tables of typed text through both sign-in validators and compares the exact message, with
 * null meaning that the text passes. The e-mail rows cover surrounding blanks, misplaced dots,
 * quoted names and bracketed numeric hosts; the password rows show that blanks count as a password
 * while the empty text does not.
 */
import { validateEmail, validatePassword } from './login_validation';

describe('sign-in validators', () => {
  it.each([
    ['', 'Please enter your email address'],
    ['   ', 'Please enter your email address'],
    ['ana@school', 'Please enter a valid email address'],
    ['ana@school.c', 'Please enter a valid email address'],
    ['ana..reyes@school.test', 'Please enter a valid email address'],
    ['.ana@school.test', 'Please enter a valid email address'],
    ['ana reyes@school.test', 'Please enter a valid email address'],
    ['ana@sch_ool.test', 'Please enter a valid email address'],
    ['ana@school.test', null],
    ['  Ana.Reyes@School.Test  ', null],
    ['"ana reyes"@school.test', null],
    ['ana@[10.0.0.1]', null],
    ['ana+tag@mail.school-one.co.uk', null],
  ])('e-mail %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter your password'],
    ['   ', null],
    ['secret', null],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
