import { runEntryPoint } from './src/app/entryPoint';

void runEntryPoint();
