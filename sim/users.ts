/** The simulator's demo customers. Passwords come from settings, with demo defaults. */
export interface SimUser {
  user: string;
  password: string;
  name: string;
  accounts: { numcptmat: string; typcpt: string }[];
}

export function demoUsers(env: NodeJS.ProcessEnv = process.env): SimUser[] {
  return [
    {
      user: 'U1',
      password: env.SIM_PASSWORD_U1 ?? 'p1',
      name: 'Sami Ben Salah',
      accounts: [
        { numcptmat: '0120451', typcpt: 'CTI' },
        { numcptmat: '0120452', typcpt: 'PEA' },
      ],
    },
    {
      user: 'U2',
      password: env.SIM_PASSWORD_U2 ?? 'p2',
      name: 'Leïla Trabelsi',
      accounts: [
        { numcptmat: '0230781', typcpt: 'CTI' },
        { numcptmat: '0230782', typcpt: 'CTI' },
        { numcptmat: '0230783', typcpt: 'PEA' },
      ],
    },
    {
      // The large customer: amounts in the millions, a year of movements.
      user: 'U3',
      password: env.SIM_PASSWORD_U3 ?? 'p3',
      name: 'Hédi Mabrouk',
      accounts: [
        { numcptmat: '0340911', typcpt: 'CTI' },
        { numcptmat: '0340912', typcpt: 'PEA' },
      ],
    },
  ];
}
