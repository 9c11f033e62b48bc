package example.newswire.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
