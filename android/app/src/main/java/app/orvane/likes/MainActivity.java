package app.orvane.likes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
