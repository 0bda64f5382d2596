// The two routes of the department picker; the second serves the searches
// that lie above the application form.
export const DEPARTMENT_ROUTE = 'pages/sealDepartment/sealDepartment';
export const DEPARTMENT2_ROUTE = 'pages/sealDepartment2/sealDepartment2';
