/** The seeded school and the teacher the journeys sign in as; the journeys' server is started with these. */
export const DEMO = {
  schoolId: '12',
  email: 'teacher@demo.school',
  password: 'demo1234',
} as const;
