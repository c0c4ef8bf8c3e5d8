// The rows of the long lists, as the backend would answer them: the browser flows that scroll
// them and the bench that measures them draw the same rows.

const day = (n: number) => `2026-01-${String((n % 28) + 1).padStart(2, '0')}`;

export const LONG_LIST_ROWS = {
  attendance: (n: number) => ({
    date: day(n),
    in_time: `${day(n)} 09:00:00`,
    out_time: `${day(n)} 17:30:00`,
    ot_minute: '0',
    absent_status: 'Present',
    remarks: `Day ${n}`,
  }),
  leaveApplications: (n: number) => ({
    leave_type: `Leave kind ${n}`,
    start_date: day(n),
    end_date: day(n + 1),
    total_days: '2',
    status: 'Approved',
  }),
  leaveBalances: (n: number) => ({
    leave_type: `Leave kind ${n}`,
    max_days_per_year: '14',
    total_taken: '3',
  }),
  birthdays: (n: number) => ({
    name: `Colleague ${n}`,
    designation: 'Engineer',
    photo: '',
    date_of_birth: day(n),
  }),
};
