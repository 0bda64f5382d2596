// The binding form's check before it saves.

/** The first check the binding fails, in the order the form checks: the template before the category. */
export function bindingCheck(f: { templateId: string; useSealType: string }): string | null {
  if (f.templateId === '') return '请选择模板';
  if (f.useSealType === '') return '请选择类别';
  return null;
}
