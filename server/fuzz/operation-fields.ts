/*
 * Loads the contract into a TypeScript program and asks the type checker, rather than running
 * code, for the fields of each operation. Each field's type is reduced to one of four coarse
 * kinds, from which the fuzz test picks plausible values.
 */
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type FieldKind = 'text' | 'number' | 'boolean' | 'list';

const CONTRACT = fileURLToPath(new URL('../../contract/operations.ts', import.meta.url));
const REQUESTS_INTERFACE = 'CatalogueRequests';

/**
 * Null and undefined are stripped first, so `number | undefined` counts as a number. A mixed union
 * such as `string | number` fits no single kind and falls to text, as objects do. `boolean` is
 * itself a union of true and false, hence the check of every part.
 */
function kindOf(checker: ts.TypeChecker, type: ts.Type): FieldKind {
  const plain = checker.getNonNullableType(type);
  if (checker.isArrayType(plain)) return 'list';
  const parts = plain.isUnion() ? plain.types : [plain];
  if (parts.every((part) => part.flags & ts.TypeFlags.BooleanLike)) return 'boolean';
  if (parts.every((part) => part.flags & ts.TypeFlags.NumberLike)) return 'number';
  return 'text';
}

/**
 * The request fields of every catalogue operation and their kinds, read from the shared contract itself,
 * so that an operation added there is fuzzed without a word here.
 */
export function catalogueFields(): Map<string, Map<string, FieldKind>> {
  const program = ts.createProgram([CONTRACT], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    lib: ['lib.es2022.d.ts'],
    types: [],
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(CONTRACT);
  const requests = source?.statements.find(
    (node): node is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(node) && node.name.text === REQUESTS_INTERFACE,
  );
  // Failing here keeps a renamed interface from passing as a contract without fields.
  if (!requests) throw new Error(`${REQUESTS_INTERFACE} not found in ${CONTRACT}`);
  const operations = new Map<string, Map<string, FieldKind>>();
  for (const operation of checker.getPropertiesOfType(checker.getTypeAtLocation(requests))) {
    const record = checker.getTypeOfSymbolAtLocation(operation, requests);
    const fields = new Map<string, FieldKind>();
    for (const field of checker.getPropertiesOfType(record))
      fields.set(field.name, kindOf(checker, checker.getTypeOfSymbolAtLocation(field, requests)));
    operations.set(operation.name, fields);
  }
  return operations;
}
