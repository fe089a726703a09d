package org.orbenta.free.lexiwell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
