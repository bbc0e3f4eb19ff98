// @vitest-environment node
import { cvBody, cvProblem, type CvForm } from '../user/MyCvPage';
import { degreeText, employeeLabel, employeeProblem, experiencePiece, experienceTag } from './EmployeeOptions';

// The card tag and the detail piece read the same bounds differently: 0 and 1 give 1年以内 on the
// card but 0-1年工作经验 in the detail line, since only the tag has a case for a lower bound of 0.
// Missing bounds count as 0, which is not below 0, so they miss the open-ended case.
describe('post texts', () => {
  it.each([
    ['no upper bound', 10, -1, '10年以上', '10年以上工作经验'],
    ['under a year', 0, 1, '1年以内', '0-1年工作经验'],
    ['a range', 5, 10, '5-10年', '5-10年工作经验'],
    ['missing bounds', undefined, undefined, '1年以内', '0-0年工作经验'],
  ])('%s', (_name, expLow, expHigh, tag, piece) => {
    expect(experienceTag({ expLow, expHigh })).toBe(tag);
    expect(experiencePiece({ expLow, expHigh })).toBe(piece);
  });

  // The number is a position in DegreeOption, whose last index is 7, so 8 is the first position
  // past the end and gives empty text. Position 0 must read 不限 and not pass for a missing value.
  it.each([
    [2, '中专/中技'],
    [0, '不限'],
    [7, '博士'],
    [8, ''],
    [undefined, ''],
  ])('degree %s reads %s', (degree, text) => {
    expect(degreeText(degree)).toBe(text);
  });

  it.each([
    ['本科', 3, '本科|3年工作经验'],
    ['不限', 0, '不限|0年工作经验'],
    ['硕士', 10, '硕士|10年工作经验'],
  ])('label of %s with %s years', (degree, low, label) => {
    expect(employeeLabel(degree, low)).toBe(label);
  });
});

describe('post checks in order', () => {
  const full = { title: 't', experience: '1-3年', degree: '本科', address: '广东省', empDesc: 'd', requirement: 'r' };
  // Only the first two rows blank several fields, so they are the ones that show which check wins.
  // Spaces pass because each check compares with the empty string and does not trim.
  it.each([
    [
      'an empty form',
      { title: '', experience: '', degree: '', address: '', empDesc: '', requirement: '' },
      '请填写职位名称',
    ],
    ['no experience', { ...full, experience: '', degree: '' }, '请选择工作经验要求'],
    ['no education', { ...full, degree: '' }, '请选择学历要求'],
    ['no place', { ...full, address: '' }, '请选择工作地点'],
    ['no description', { ...full, empDesc: '' }, '请填写职位详情'],
    ['no requirements', { ...full, requirement: '' }, '请填写任职要求'],
    ['spaces pass', { ...full, title: ' ', empDesc: ' ', requirement: ' ' }, null],
  ])('%s', (_name, form, problem) => {
    expect(employeeProblem(form)).toBe(problem);
  });
});

describe('résumé', () => {
  const full: CvForm = {
    gender: 'male',
    age: '25',
    experience: '3-5年',
    address: '广东省',
    advantage: 'a',
    work: 'w',
    educational: 'e',
  };
  it.each([
    [
      'only the gender set',
      { ...full, age: '', experience: '', address: '', advantage: '', work: '', educational: '' },
      '请选择年龄',
    ],
    ['no experience', { ...full, experience: '' }, '请选择工作经验'],
    ['no place', { ...full, address: '' }, '请选择工作地点'],
    ['no strengths', { ...full, advantage: '' }, '请填写个人优势'],
    ['no work history', { ...full, work: '' }, '请填写工作经历'],
    ['no education', { ...full, educational: '' }, '请填写教育经历'],
    ['complete', full, null],
  ])('%s', (_name, form, problem) => {
    expect(cvProblem(form)).toBe(problem);
  });

  // toEqual ignores key order, so the order of the body's keys is compared separately, with id in
  // front when a loaded résumé is given.
  it('sends the age as typed text, and the id only for a loaded résumé', () => {
    expect(cvBody(full, null)).toEqual({
      gender: 'male',
      age: '25',
      experience: '3-5年',
      address: '广东省',
      advantage: 'a',
      work: 'w',
      educational: 'e',
    });
    expect(Object.keys(cvBody(full, { id: 8001 }))).toEqual([
      'id',
      'gender',
      'age',
      'experience',
      'address',
      'advantage',
      'work',
      'educational',
    ]);
  });
});
