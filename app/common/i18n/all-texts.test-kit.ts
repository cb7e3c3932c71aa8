// Loaded before every unit test file: tests read the texts of both languages without waiting for them.
import { loadTexts } from './text-tables';

await Promise.all([loadTexts('zh'), loadTexts('en')]);
