// Android has no page drawing to tell that the app's script has come.
export {};
