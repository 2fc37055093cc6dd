// A browser runs no task of the app's without its page: the presses and actions on notices that the service
// worker hands to the page are taken up with the rest of the app, which opens what they ask for. Nothing of them
// belongs in the first script.
export {};
