// Shared Jest set-up: nothing here may reach the network.
export {};
